/*
 * Draws the practice trend as an SVG with a legend and one spoken summary for the whole picture.
 * PracticeChart makes a single scale from the points, the registered average, the goal and the
 * width, and the grid, the reference lines and the series all place themselves with it, so they
 * agree. Points are spaced evenly by their index, not by date, and the last one is taken as the
 * latest, so the caller must pass them oldest first.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { useColors } from '@/core/theme';
import { openSans } from '@/core/theme/fonts';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import type { TrendPoint } from './trends';

/**
 * The plot is what the margins leave of this height: 190 - 10 - 24 = 156. The left margin holds
 * the percentages and the bottom one the days.
 */
const HEIGHT = 190;
const FONT = openSans(400);
const LEFT = 34;
const RIGHT = 10;
const TOP = 10;
const BOTTOM = 24;

/** The lowest grid line: ten below the lowest figure, in steps of ten. */
function floorOf(
  points: readonly TrendPoint[],
  registered: number | null,
  goal: number | null = null,
): number {
  // A missing average or goal counts as 100 and so never lowers the floor; with no points either,
  // the result is 80.
  const lowest = Math.min(...points.map((p) => p.percent), registered ?? 100, goal ?? 100);
  // Taking off 5 before rounding down keeps room under the lowest figure: 84 gives 70 and 85 gives
  // 80. The cap at 80 leaves at least three grid lines and keeps the scale's divisor above zero;
  // the floor stops at 0.
  return Math.max(0, Math.min(80, Math.floor((lowest - 5) / 10) * 10));
}

/** A label of the chart, in the app's face (an SVG text takes none of its own). */
function Label(props: Omit<ComponentProps<typeof SvgText>, 'fontFamily' | 'fontSize'>) {
  return <SvgText {...props} fontFamily={FONT} fontSize={11} />;
}

/**
 * Splits the text instead of making a Date, so no time zone can shift the day; Number drops
 * leading zeros, and "2026-11-02" becomes "11/2".
 */
function shortDay(day: string): string {
  const [, month, date] = day.split('-');
  return `${Number(month)}/${Number(date)}`;
}

interface Scale {
  width: number;
  low: number;
  /**
   * Takes a point's index in the list, not its day.
   */
  x: (i: number) => number;
  y: (percent: number) => number;
}

function scaleOf(
  points: readonly TrendPoint[],
  registered: number | null,
  width: number,
  goal: number | null,
): Scale {
  const low = floorOf(points, registered, goal);
  const plotW = width - LEFT - RIGHT;
  const plotH = HEIGHT - TOP - BOTTOM;
  return {
    width,
    low,
    // A single point goes to the middle, as dividing by length - 1 would give 0 / 0. At width 320
    // the plot is 276 wide: one point sits at 172, two at 34 and 310.
    x: (i) => LEFT + (points.length < 2 ? plotW / 2 : (i / (points.length - 1)) * plotW),
    // SVG's y grows downwards, so 100% lies at the top margin. With a low of 70, 100 maps to 10,
    // 85 to 88 and 70 to 166.
    y: (percent) => TOP + ((100 - percent) / (100 - low)) * plotH,
  };
}

/** The grid lines every ten points and their labels. */
function Grid({ scale }: { scale: Scale }) {
  const colors = useColors();
  const { low, width, y } = scale;
  const grid = Array.from({ length: (100 - low) / 10 + 1 }, (_, i) => low + i * 10);
  // Above six lines only every second one is labelled, counted from low, and 100 is kept
  // regardless: a low of 30 labels 30, 50, 70, 90 and 100.
  const step = grid.length > 6 ? 20 : 10;
  return (
    <>
      {grid.map((g) => (
        <Line
          key={g}
          x1={LEFT}
          x2={width - RIGHT}
          y1={y(g)}
          y2={y(g)}
          stroke={colors.muted}
          strokeOpacity={0.35}
          strokeWidth={1}
        />
      ))}
      {grid
        .filter((g) => (g - low) % step === 0 || g === 100)
        .map((g) => (
          <Label key={`l${g}`} x={LEFT - 6} y={y(g) + 4} fill={colors.grey} textAnchor="end">
            {`${g}%`}
          </Label>
        ))}
    </>
  );
}

/** Each round as a dot on its line, and the moving average over it. */
function Series({ points, scale }: { points: readonly TrendPoint[]; scale: Scale }) {
  const colors = useColors();
  // Later SVG elements cover earlier ones, so the average is drawn last to stay visible over the
  // dots.
  const { x, y } = scale;
  return (
    <>
      <Polyline
        points={points.map((p, i) => `${x(i)},${y(p.percent)}`).join(' ')}
        fill="none"
        stroke={colors.accent}
        strokeOpacity={0.55}
        strokeWidth={1.5}
      />
      {points.map((p, i) => (
        <Circle key={p.id} cx={x(i)} cy={y(p.percent)} r={3} fill={colors.accent} />
      ))}
      <Polyline
        points={points.map((p, i) => `${x(i)},${y(p.average)}`).join(' ')}
        fill="none"
        stroke={colors.text}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
    </>
  );
}

/** The first and last round's days under the plot. */
function Days({ points, width }: { points: readonly TrendPoint[]; width: number }) {
  const colors = useColors();
  const first = points[0];
  const last = points[points.length - 1];
  // Without points there are no days to write, but the grid and the reference lines are still
  // drawn.
  if (first === undefined || last === undefined) return null;
  return (
    <>
      <Label x={LEFT} y={HEIGHT - 6} fill={colors.grey}>
        {shortDay(first.playedOn)}
      </Label>
      <Label x={width - RIGHT} y={HEIGHT - 6} fill={colors.grey} textAnchor="end">
        {shortDay(last.playedOn)}
      </Label>
    </>
  );
}

/** Each round's break rate, its ten-round moving average and the registered average line. */
export function PracticeChart({
  points,
  registered,
  goal = null,
  width,
}: {
  points: readonly TrendPoint[];
  /**
   * Null leaves out the line and its legend entry, and keeps the figure out of the scale.
   */
  registered: number | null;
  /** The shooter's goal for the discipline, a break rate. */
  goal?: number | null;
  width: number;
}) {
  const colors = useColors();
  // The average and the goal take part in the scale so that their lines fall inside the plot even
  // when every round scored higher.
  const scale = scaleOf(points, registered, width, goal);
  const last = points[points.length - 1];
  const count = points.length === 1 ? '1 round' : `${points.length} rounds`;
  // Stands in for the drawing in a screen reader, for example "2 rounds, latest 92%, 10-round
  // average 88%"; an empty list reads as zeros.
  const summary = `${count}, latest ${Math.round(last?.percent ?? 0)}%, 10-round average ${Math.round(last?.average ?? 0)}%${goal === null ? '' : `, goal ${goal}%`}`;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={`Score chart: ${summary}`}>
      <Svg width={width} height={HEIGHT}>
        <Grid scale={scale} />
        {registered !== null && (
          <Line
            x1={LEFT}
            x2={width - RIGHT}
            y1={scale.y(registered)}
            y2={scale.y(registered)}
            stroke={colors.grey}
            strokeWidth={2}
            strokeDasharray="6 5"
          />
        )}
        {goal !== null && (
          <Line
            x1={LEFT}
            x2={width - RIGHT}
            y1={scale.y(goal)}
            y2={scale.y(goal)}
            stroke={colors.accent}
            strokeWidth={2}
            strokeDasharray="2 4"
            strokeLinecap="round"
          />
        )}
        <Series points={points} scale={scale} />
        <Days points={points} width={width} />
      </Svg>
      <View style={styles.legend}>
        <Key colour="accent" label="Round" />
        <Key colour="text" label="10-round average" />
        {registered !== null && (
          <Key colour="grey" label={`Registered ${registered.toFixed(1)}%`} dashed />
        )}
        {goal !== null && <Key colour="accent" label={`Goal ${goal}%`} dotted />}
      </View>
    </View>
  );
}

/**
 * A legend entry, in which dotted wins over dashed when both are set.
 */
function Key({
  colour,
  label,
  dashed = false,
  dotted = false,
}: {
  /**
   * Names a theme colour and must match the stroke of the line it explains.
   */
  colour: 'accent' | 'text' | 'grey';
  label: string;
  dashed?: boolean;
  dotted?: boolean;
}) {
  const colors = useColors();
  return (
    <View style={styles.key}>
      {dotted ? (
        <View style={styles.dots}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={[styles.dot, { backgroundColor: colors[colour] }]} />
          ))}
        </View>
      ) : (
        <View
          style={[styles.swatch, { backgroundColor: colors[colour] }, dashed && styles.dashed]}
        />
      )}
      <AppText size="size12" color="grey">
        {label}
      </AppText>
    </View>
  );
}

/**
 * The swatch and the row of dots share the width 16, so the labels start at the same distance from
 * either mark.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.xs },
  key: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  swatch: { width: 16, height: 3, borderRadius: 2 },
  dashed: { width: 16, opacity: 0.8 },
  dots: { flexDirection: 'row', width: 16, justifyContent: 'space-between' },
  dot: { width: 3, height: 3, borderRadius: 2 },
});
