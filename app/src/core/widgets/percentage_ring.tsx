import { useEffect, useId, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useColors } from '@/core/theme';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface PercentageRingProps {
  /** Fraction of the ring to fill, clamped to 0..1. */
  fill: number;
  /** Outer diameter. */
  size: number;
  lineWidth?: number;
  /** How long the arc takes to grow from empty to `fill`. */
  durationMs?: number;
  /** Shown in the middle of the disc. */
  children?: ReactNode;
  accessibilityLabel?: string;
}

/**
 * A circular percentage ring on a dark disc: the arc is painted with a gradient from the accent
 * to black and grows from empty to its value each time the value changes.
 *
 * The arc is an SVG prop, which the native animation driver cannot move, so the JS driver runs
 * it; the arc's length is clamped so it never draws beyond one turn.
 */
export function PercentageRing({
  fill,
  size,
  lineWidth = 10,
  durationMs = 2000,
  children,
  accessibilityLabel,
}: PercentageRingProps) {
  const colors = useColors();
  const target = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  const [progress] = useState(() => new Animated.Value(0));
  // An id fit for url(#...) on every platform.
  const gradientId = `ring${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  useEffect(() => {
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, target, durationMs]);

  const radius = (size - lineWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const dashOffset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={colors.accent} />
            <Stop offset="1" stopColor={colors.ringEnd} />
          </LinearGradient>
        </Defs>
        <Circle cx={centre} cy={centre} r={size / 2} fill={colors.ringDisc} />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={colors.background}
          strokeWidth={lineWidth}
          fill="none"
        />
        <AnimatedCircle
          testID="ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={`url(#${gradientId})`}
          strokeWidth={lineWidth}
          strokeLinecap={target > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
