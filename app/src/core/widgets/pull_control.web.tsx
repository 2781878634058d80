import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** How far a finger pulls, in points, before letting go refreshes. */
export const PULL_DISTANCE = 64;

// React Native Web's control draws nothing: the scroll view is its child, so the gesture is ours.
type Props = Pick<RefreshControlProps, 'refreshing' | 'onRefresh' | 'tintColor'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches[0];
  return touch === undefined ? null : touch.pageY;
}

/** True when nothing between the touched element and the control is scrolled down. */
function atTop(target: EventTarget | null, control: EventTarget | null): boolean {
  for (let node = target as HTMLElement | null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === control) break;
  }
  return true;
}

/** Pull to refresh for touch screens in a browser: a pull down from the top, then let go. */
export function PullControl({ refreshing, onRefresh, tintColor, style, children }: Props) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = (event: GestureResponderEvent) => {
    const y = touchY(event);
    const { target, currentTarget } = event as unknown as {
      target: EventTarget;
      currentTarget: EventTarget;
    };
    start.current = y !== null && atTop(target, currentTarget) ? y : null;
  };
  const move = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === null) return;
    setPulled(Math.max(0, Math.min(y - start.current, PULL_DISTANCE * 1.5)));
  };
  const end = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE && !refreshing) onRefresh?.();
    start.current = null;
    setPulled(0);
  };

  const height = refreshing ? PULL_DISTANCE * 0.75 : pulled * 0.75;
  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {height > 0 ? (
        <View style={[styles.spinner, { height }]} accessibilityLabel="Refreshing">
          <ActivityIndicator
            color={tintColor}
            animating={refreshing || pulled >= PULL_DISTANCE}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
