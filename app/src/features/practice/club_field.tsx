/*
 * Offers a text field with up to four club suggestions below it. Names from the practice store and
 * from the last shoot search are merged into one list, which is filtered against the field's text
 * on each render. Picking a suggestion writes it into the same controller that typing uses, so the
 * caller reads one value either way.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { registry, type TextController, useWatch } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText, OutlinedTextField } from '@/core/widgets';
import { ShootSearchStore } from '@/features/shoots';

import { usePractice, usePracticeStore } from './practice_store';

/** Clubs of the shooter's rounds, then those of the shoots last searched, each once. */
function useKnownClubs(): string[] {
  const store = usePracticeStore();
  useEffect(() => {
    void store.loadClubs();
  }, [store]);
  const own = usePractice((s) => s.clubs);
  // The search store is read without subscribing, so its clubs are picked up on mount and whenever
  // the shooter's own list changes. The Set keeps first occurrences, which puts own clubs ahead;
  // it compares exactly, so "Elm" and "elm" both stay.
  return useMemo(() => {
    const shoots = registry.find(ShootSearchStore)?.state.entries ?? [];
    const seen = shoots.map((s) => s.shootingClubDetails?.clubName?.trim() ?? '');
    return [...new Set([...own, ...seen].filter((c) => c !== ''))];
  }, [own]);
}

function pick(controller: TextController, club: string): void {
  controller.text = club;
}

/** The club: free text, with the known clubs that match what is typed to pick from. */
export function ClubField({ controller }: { controller: TextController }) {
  const styles = useStyles();
  useWatch(controller);
  const clubs = useKnownClubs();
  const typed = controller.text.trim().toLowerCase();
  // With "oak" typed, "Oak Hill" and "Red Oak" match but "Oak" itself is dropped, as picking it
  // would add nothing. An empty field matches everything and so offers the first four clubs.
  const matches = clubs
    .filter((c) => c.toLowerCase().includes(typed) && c.toLowerCase() !== typed)
    .slice(0, 4);
  return (
    <View style={styles.box}>
      <OutlinedTextField
        labelText="Club (optional)"
        controller={controller}
        autoCapitalize="words"
      />
      {matches.map((club) => (
        <Pressable
          key={club}
          accessibilityRole="button"
          accessibilityLabel={`Club ${club}`}
          onPress={() => pick(controller, club)}
          style={styles.match}
        >
          <AppText size="size14" numberOfLines={1}>
            {club}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { gap: spacing.xxs },
    match: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      borderRadius: 8,
      backgroundColor: colors.tile,
    },
  }),
);
