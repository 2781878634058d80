/*
 * Shows one shooter's sheet at a time, with a row of tabs to switch between the shooters of the
 * card. The card comes in as a prop and rotationOf turns it into a layout and targets per seat on
 * each render; the chosen seat is the only state kept here. A tap on a target goes to the store as
 * seat and index, and a correction error held by the store appears above the sheet.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';
import { positionOf, RoundSheet } from '@/features/practice';

import { rotationOf, type SquadCard } from './squad_card';
import { useSquad, useSquadStore } from './squad_store';

/** Each shooter's sheet of a finished card: a tap on a target turns it the other way. */
export function SquadCorrection({ card }: { card: SquadCard }) {
  const styles = useStyles();
  const store = useSquadStore();
  const error = useSquad((s) => s.correction);
  // On a trap field each seat has its own rotated layout: index 2 starts on the third post,
  // matching the order its shots were written in.
  const shooters = rotationOf(card);
  const [chosen, setChosen] = useState(0);
  const shooter = shooters[chosen];
  // Covers a card without a shooter at the chosen seat; it stands after the hooks because they
  // must run on each render.
  if (shooter === undefined) return null;
  const at = positionOf(shooter.layout, shooter.shots);
  return (
    <View style={styles.box}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Correct a sheet
      </AppText>
      <View style={styles.chips} accessibilityRole="tablist">
        {shooters.map((s, seat) => {
          // Compared by seat, so two shooters with the same name still show one selected tab.
          const on = seat === chosen;
          return (
            <Pressable
              key={seat}
              accessibilityRole="tab"
              accessibilityLabel={`${s.name}'s sheet`}
              accessibilityState={{ selected: on }}
              onPress={() => setChosen(seat)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <AppText size="size14" weight={700} color={on ? 'white' : 'text'}>
                {s.name}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText size="size14" color="grey">
        {`${shooter.name} · ${at.score}/${at.total} · tap a target to turn it`}
      </AppText>
      {error !== null && (
        <AppText size="size14" color="error" accessibilityRole="alert">
          {error}
        </AppText>
      )}
      <RoundSheet
        layout={shooter.layout}
        shots={shooter.shots}
        current={-1}
        onCorrect={(index) => void store.correct(chosen, index)}
      />
    </View>
  );
}

/**
 * chipOn is laid over chip and replaces only the colours, so a chip keeps its size when selected.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { gap: spacing.sm },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 1.5,
      borderColor: colors.line,
    },
    chipOn: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  }),
);
