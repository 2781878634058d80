/*
 * Draws a round as rows of marks, with hits and shots per station, and can turn each shot mark
 * into a button. Two orders meet here: the layout gives every target a fixed slot, while the shots
 * string holds results in the order thrown. The component maps slots to throw indexes through
 * throwOrder, then reads results, names and letters by throw index. Names also decide which
 * neighbouring targets are drawn as one group. Nothing is stored here; a correction goes out
 * through onCorrect.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import { OPTION_LABEL, type StationLayout, type TargetPart } from './disciplines';
import { stationTallies, targetAt, type TargetInfo, throwOrder } from './scoring';

/**
 * An empty string means that no letter is drawn, which leaves letters to skeet's two houses.
 */
const PART_MARK: Record<TargetPart, string> = {
  High: 'H',
  Low: 'L',
  'First bird': '',
  'Second bird': '',
  Single: '',
  'Report pair': '',
  'True pair': '',
  'Following pair': '',
};

/** A station's targets in the groups thrown together: a skeet double or a trap pair, else one. */
function groupsOf(names: readonly (string | null)[]): number[][] {
  // Names of High House 1, Low House 1, Double 1: High and Double 1: Low give [[0], [1], [2, 3]].
  // The numbers are positions within the station, not within the round.
  const groups: number[][] = [];
  let pairKey: string | null = null;
  names.forEach((name, t) => {
    // Captures the part shared by both birds, such as "Pair 1" from "Pair 1, first bird". The
    // digits are taken whole, so Pair 1 and Pair 10 stay apart. A single, an option or an unnamed
    // target gives null.
    const key = /^(Double \d+|Pair \d+)/.exec(name ?? '')?.[1] ?? null;
    const last = groups[groups.length - 1];
    // Joins a target to the group just before it; a null key never joins, so two unnamed targets
    // in a row stay separate.
    if (key !== null && key === pairKey && last !== undefined) last.push(t);
    else groups.push([t]);
    // Set for null keys as well, so that a single between two targets ends the run.
    pairKey = key;
  });
  return groups;
}

/** A target's name on the sheet: the option taken at a station says which target it repeated. */
function sheetName(target: TargetInfo): string | null {
  // An ordinary target repeats nothing and keeps its name. The option is worded with the target it
  // repeats, unless its name already is that target's name.
  if (target.repeats === null || target.name === target.repeats) return target.name;
  return `${OPTION_LABEL}, ${target.repeats}`;
}

/**
 * The round as a score sheet: one line per station, broken filled, lost crossed, to come empty;
 * skeet's houses are lettered and a double or a trap pair sits together.
 */
export function RoundSheet({
  layout,
  shots,
  current,
  onCorrect,
}: {
  /**
   * Stations in sheet order; their target counts give each slot its number in the round.
   */
  layout: readonly StationLayout[];
  /**
   * One character per target thrown, H for broken and L for lost, in throwing order.
   */
  shots: string;
  /**
   * Index of the station to outline; -1 matches no row and outlines none.
   */
  current: number;
  /** Given, each target shot is a button that turns it the other way (its index as thrown). */
  onCorrect?: (index: number) => void;
}) {
  const styles = useStyles();
  const tallies = stationTallies(layout, shots);
  // First slot of each station, as the sum of the target counts before it: five posts of 5 targets
  // give 0, 5, 10, 15 and 20.
  const starts = layout.map((_, i) => layout.slice(0, i).reduce((n, s) => n + s.targets, 0));
  // The sheet keeps each target's own place; the skeet option may have been thrown earlier.
  const order = throwOrder(layout, shots);
  return (
    <View style={styles.sheet}>
      {layout.map((station, i) => {
        const start = starts[i] ?? 0;
        // Finds when each slot of this station was thrown. In skeet with the first target lost,
        // the option in slot 24 is thrown second, so slot 1 has throw index 2 rather than 1. A
        // slot absent from the order gives -1.
        const thrownAt = Array.from({ length: station.targets }, (_, t) =>
          order.indexOf(start + t),
        );
        // A target still to come reads as undefined, because its index lies outside the string.
        const part = thrownAt.map((at) => shots[at]);
        const tally = tallies[i];
        const targets = thrownAt.map((at) => targetAt(layout, shots, at));
        // Spoken results cover targets that have a name and have been shot. Plain trap singles
        // have no names, so their row speaks just the hits and the number thrown.
        const named = targets
          .map((target, t) =>
            target?.name == null || part[t] === undefined
              ? null
              : `${sheetName(target)} ${part[t] === 'H' ? 'broken' : 'lost'}`,
          )
          .filter((text) => text !== null);
        const names = named.length > 0 ? `; ${named.join(', ')}` : '';
        return (
          <View
            key={station.label}
            accessible
            accessibilityLabel={`${station.label}: ${tally?.hits ?? 0} of ${tally?.thrown ?? 0}${names}`}
            style={[styles.line, i === current && styles.current]}
          >
            <AppText size="size14" weight={i === current ? 700 : 400} style={styles.label}>
              {station.label}
            </AppText>
            <View style={styles.marks}>
              {groupsOf(targets.map((target) => target?.name ?? null)).map((group) => (
                <View key={group[0]} style={[styles.group, group.length > 1 && styles.pair]}>
                  {group.map((t) => {
                    // The fallback part maps to an empty mark, so a slot without target data shows
                    // no letter.
                    const letter = PART_MARK[targets[t]?.part ?? 'First bird'];
                    // The throw index, not the slot, is what onCorrect must receive, since it
                    // points into the shots string.
                    const at = thrownAt[t] ?? -1;
                    const shot = part[t];
                    // Targets to come stay plain even when corrections are allowed, as they have
                    // no result to turn.
                    if (onCorrect !== undefined && shot !== undefined) {
                      // Unnamed targets are counted within their station, so the first one is
                      // spoken as "target 1".
                      const name = (targets[t] && sheetName(targets[t])) ?? `target ${t + 1}`;
                      const now = shot === 'H' ? 'broken' : 'lost';
                      return (
                        <Pressable
                          key={t}
                          accessibilityRole="button"
                          accessibilityLabel={`${station.label}, ${name}: ${now}. Correct it`}
                          hitSlop={6}
                          onPress={() => onCorrect(at)}
                          style={({ pressed }) => [
                            styles.target,
                            styles.correctable,
                            pressed && styles.pressed,
                          ]}
                        >
                          <View
                            style={[
                              styles.mark,
                              styles.bigMark,
                              shot === 'H' && styles.hit,
                              shot === 'L' && styles.lost,
                            ]}
                          />
                          {letter !== '' && (
                            <AppText size="size12" color="grey">
                              {letter}
                            </AppText>
                          )}
                        </Pressable>
                      );
                    }
                    // Read-only mark, used when no correction handler is given or the target has
                    // not been shot; with neither H nor L it keeps the empty ring of the base
                    // style.
                    return (
                      <View key={t} style={styles.target}>
                        <View
                          style={[
                            styles.mark,
                            part[t] === 'H' && styles.hit,
                            part[t] === 'L' && styles.lost,
                          ]}
                        />
                        {letter !== '' && (
                          <AppText size="size12" color="grey">
                            {letter}
                          </AppText>
                        )}
                      </View>
                    );
                  })}
                </View>
              ))}
              {targets.map((target, t) =>
                target?.repeats != null && part[t] !== undefined ? (
                  <AppText key={`repeats-${t}`} size="size12" color="grey" style={styles.repeats}>
                    {target.repeats}
                  </AppText>
                ) : null,
              )}
            </View>
            <AppText size="size14" weight={700} style={styles.count}>
              {tally !== undefined && tally.thrown > 0 ? String(tally.hits) : ''}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The negative margins offset the padding of pairs and buttons: a pair's padding of 2 is cancelled
 * by its margin of -2, so its background does not push the marks out of line. In the button's
 * style list bigMark follows mark, so its 22-point size replaces the 16-point one.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: {
      backgroundColor: colors.tile,
      borderRadius: 16,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.sm,
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: 6,
      paddingHorizontal: spacing.xs,
      borderRadius: 10,
    },
    current: { borderWidth: 1.5, borderColor: colors.accent },
    label: { width: 78 },
    marks: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 6 },
    group: { flexDirection: 'row', gap: 6 },
    pair: { gap: 2, padding: 2, margin: -2, borderRadius: 10, backgroundColor: colors.background },
    target: { alignItems: 'center' },
    mark: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.muted },
    hit: { backgroundColor: colors.accent, borderColor: colors.accent },
    lost: { backgroundColor: colors.background, borderColor: colors.text },
    count: { width: 28, textAlign: 'right' },
    repeats: { alignSelf: 'center' },
    correctable: { padding: 4, margin: -2, borderRadius: 12 },
    pressed: { backgroundColor: colors.background },
    bigMark: { width: 22, height: 22, borderRadius: 11 },
  }),
);
