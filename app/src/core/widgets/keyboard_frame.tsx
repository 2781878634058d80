import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

/**
 * How a screen with fields makes room for the keyboard on each platform.
 * - Android draws edge to edge, where `adjustResize` no longer shrinks the window on recent
 *   versions: the frame pads itself by the part of the keyboard that covers it (nothing when the
 *   window did shrink), and the scroll view brings the focused field back into view.
 * - iOS: the scroll view insets itself by the keyboard and scrolls to the focused field.
 * - The web: the browser does both.
 * On a phone a tap outside a field (but not on a button) closes the keyboard.
 */
export function keyboardBehaviour(os: string = Platform.OS): {
  avoid: Pick<KeyboardAvoidingViewProps, 'enabled' | 'behavior'>;
  scroll: Pick<
    ScrollViewProps,
    'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'automaticallyAdjustKeyboardInsets'
  >;
  dismissOnTap: boolean;
} {
  if (os === 'android') {
    return {
      avoid: { enabled: true, behavior: 'padding' },
      scroll: { keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' },
      dismissOnTap: true,
    };
  }
  if (os === 'ios') {
    return {
      avoid: { enabled: false },
      scroll: {
        keyboardShouldPersistTaps: 'handled',
        keyboardDismissMode: 'interactive',
        automaticallyAdjustKeyboardInsets: true,
      },
      dismissOnTap: true,
    };
  }
  return {
    avoid: { enabled: false },
    scroll: { keyboardShouldPersistTaps: 'handled' },
    dismissOnTap: false,
  };
}

/** The scrolling body of a screen with fields; a tap on its background closes the keyboard. */
export function KeyboardFrame({
  children,
  ...scrollProps
}: ScrollViewProps & { children: ReactNode }) {
  const { avoid, scroll } = keyboardBehaviour();
  return (
    <KeyboardAvoidingView style={styles.flex} {...avoid}>
      <ScrollView {...scroll} {...scrollProps}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** Lifts a dialog above the keyboard (a Modal's content has no scroll view of its own). */
export function KeyboardLift({
  children,
  style,
}: {
  children: ReactNode;
  style?: ViewProps['style'];
}) {
  const { dismissOnTap } = keyboardBehaviour();
  return (
    <KeyboardAvoidingView style={style} enabled={dismissOnTap} behavior="padding">
      {children}
    </KeyboardAvoidingView>
  );
}

/**
 * A view whose background closes the keyboard when tapped; fields and buttons inside keep their
 * own taps. On the web it is a plain view: a click outside already blurs the field there.
 */
export function DismissKeyboardArea({
  children,
  ...viewProps
}: ViewProps & { children: ReactNode }) {
  if (!keyboardBehaviour().dismissOnTap) return <View {...viewProps}>{children}</View>;
  return (
    <View
      {...viewProps}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
