import { useEffect, useRef, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

/**
 * How a screen with fields makes room for the keyboard on each platform.
 * - Android draws edge to edge, where `adjustResize` no longer shrinks the window on recent
 *   versions: the frame pads itself by the part of the keyboard that covers it (nothing when the
 *   window did shrink).
 * - iOS: the scroll view insets itself by the keyboard.
 * On both, once the keyboard is up the frame scrolls the focused field, with room for the button
 * under it, above the keyboard, and a tap outside a field (but not on a button) closes it.
 * - The web: the browser does all of this itself.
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

/** Room kept between the focused field and the keyboard, so the button under a field shows too. */
export const ROOM_BELOW_FIELD = 96;

/** How far to scroll so the field's bottom plus the room clears the keyboard's top; 0 when it does. */
export function scrollToClearKeyboard(
  fieldBottom: number,
  keyboardTop: number,
  room: number = ROOM_BELOW_FIELD,
): number {
  if (!Number.isFinite(fieldBottom) || !Number.isFinite(keyboardTop)) return 0;
  return Math.max(0, Math.ceil(fieldBottom + room - keyboardTop));
}

// The content view of a scroll view: present at run time, missing from the published types.
function innerView(scrollView: ScrollView | null): HostInstance | null {
  const withInner = scrollView as
    (ScrollView & { getInnerViewRef?: () => HostInstance | null }) | null;
  return withInner?.getInnerViewRef?.() ?? null;
}

/** The scrolling body of a screen with fields; a tap on its background closes the keyboard. */
export function KeyboardFrame({
  children,
  onScroll,
  ...scrollProps
}: ScrollViewProps & { children: ReactNode }) {
  const { avoid, scroll, dismissOnTap } = keyboardBehaviour();
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);

  useEffect(() => {
    if (!dismissOnTap) return undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardTop = event.endCoordinates.screenY;
      // After the frame has made room for the keyboard: measure where the field now is.
      requestAnimationFrame(() => {
        const field = TextInput.State.currentlyFocusedInput();
        const content = innerView(scrollRef.current);
        if (field == null || content == null) return;
        field.measureLayout(
          content,
          () =>
            field.measureInWindow((_x, y, _width, height) => {
              const by = scrollToClearKeyboard(y + height, keyboardTop);
              if (by > 0) scrollRef.current?.scrollTo({ y: offset.current + by, animated: true });
            }),
          // A field outside this frame (a dialog above it) is not this frame's to move.
          () => undefined,
        );
      });
    });
    return () => subscription.remove();
  }, [dismissOnTap]);

  const tracked = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  return (
    <KeyboardAvoidingView style={styles.flex} {...avoid}>
      <ScrollView
        ref={scrollRef}
        scrollEventThrottle={32}
        {...scroll}
        {...scrollProps}
        onScroll={tracked}
      >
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
