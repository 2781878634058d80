/*
 * Shows the current log filter in words and, once opened, chips to change it. The filter itself
 * lives in the practice store; only whether the panel is open is kept locally, so closing the
 * panel leaves the filter in force. A tapped chip is merged into a whole new filter, which goes to
 * the store and comes back through its state to redraw the text and the chips.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';

import { DISCIPLINE_IDS, DISCIPLINES, type DisciplineId } from './disciplines';
import { usePractice, usePracticeStore } from './practice_store';
import {
  filterText,
  isFiltered,
  NO_FILTER,
  type RoundFilter,
  type WindFilter,
} from './round_filter';
import type { Light } from './round_notes';
import { ToggleChips } from './toggle_chips';

/**
 * Built from DISCIPLINE_IDS, so a discipline added there gets its chip here, in the same order.
 */
const DISCIPLINE_CHOICES = DISCIPLINE_IDS.map((value: DisciplineId) => ({
  value,
  name: DISCIPLINES[value].name,
}));

/**
 * The type rejects a value that is not a WindFilter, but it does not demand that each one is
 * listed. A value added to the type needs its chip added by hand, and the same goes for the light
 * choices below.
 */
const WIND_CHOICES: readonly { value: WindFilter; name: string }[] = [
  { value: 'calm', name: 'Calm' },
  { value: 'windy', name: 'In wind' },
  { value: 'strong', name: 'Strong wind' },
];

const LIGHT_CHOICES: readonly { value: Light; name: string }[] = [
  { value: 'bright', name: 'Bright' },
  { value: 'overcast', name: 'Overcast' },
  { value: 'low_sun', name: 'Low sun' },
];

/**
 * Clubs and guns are free text, so the value doubles as the chip's name.
 */
const named = (values: readonly string[]) => values.map((value) => ({ value, name: value }));

function Group({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <AppText weight={700} size="size14" color="grey" style={styles.heading}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** The chips of every filter: discipline, club, gun, wind and light. */
function FilterChoices({
  filter,
  choose,
}: {
  filter: RoundFilter;
  /**
   * Takes a complete filter, not just the changed fields.
   */
  choose: (next: RoundFilter) => void;
}) {
  const store = usePracticeStore();
  const clubs = usePractice((s) => s.clubs);
  const guns = usePractice((s) => s.equipment.guns);
  // The chips are mounted only while the panel is open, so both lists are asked for again at each
  // opening.
  useEffect(() => {
    void store.loadClubs();
    void store.loadEquipment();
  }, [store]);
  // Merging keeps the other choices: with a club already chosen, picking "Calm" gives a filter
  // holding both the club and the wind.
  const set = (fields: Partial<RoundFilter>) => choose({ ...filter, ...fields });
  // A value chosen before stays offered even when it is no longer among the recent ones.
  const withChosen = (values: readonly string[], chosen: string | null) =>
    named(chosen === null || values.includes(chosen) ? values : [chosen, ...values]);
  // Club and Gun appear only when there is something to offer. The second test in each keeps the
  // group in place when its list is empty but a value is chosen; otherwise that filter would be
  // active with no chip to show it. With recent clubs A and B and C chosen, the chips run C, A, B.
  return (
    <>
      <Group title="Discipline">
        <ToggleChips
          label="Filter by discipline"
          choices={DISCIPLINE_CHOICES}
          chosen={filter.discipline}
          onChosen={(discipline) => set({ discipline })}
        />
      </Group>
      {(clubs.length > 0 || filter.club !== null) && (
        <Group title="Club">
          <ToggleChips
            label="Filter by club"
            choices={withChosen(clubs, filter.club)}
            chosen={filter.club}
            onChosen={(club) => set({ club })}
          />
        </Group>
      )}
      {(guns.length > 0 || filter.gun !== null) && (
        <Group title="Gun">
          <ToggleChips
            label="Filter by gun"
            choices={withChosen(guns, filter.gun)}
            chosen={filter.gun}
            onChosen={(gun) => set({ gun })}
          />
        </Group>
      )}
      <Group title="Wind">
        <ToggleChips
          label="Filter by wind"
          choices={WIND_CHOICES}
          chosen={filter.wind}
          onChosen={(wind) => set({ wind })}
        />
      </Group>
      <Group title="Light">
        <ToggleChips
          label="Filter by light"
          choices={LIGHT_CHOICES}
          chosen={filter.light}
          onChosen={(light) => set({ light })}
        />
      </Group>
    </>
  );
}

/** Which rounds the history and the chart show, in words, with the chips to change it. */
export function LogFilter() {
  const styles = useStyles();
  const store = usePracticeStore();
  const filter = usePractice((s) => s.filter);
  const [open, setOpen] = useState(false);
  const filtered = isFiltered(filter);
  // Nothing is changed locally: the words and chips follow once the store's own filter changes.
  const choose = (next: RoundFilter) => void store.chooseFilter(next);
  const toggle = () => setOpen((o) => !o);
  const toggleText = open ? 'CLOSE FILTERS' : 'FILTER';
  // The toggle is drawn in one of two places, never both: beside the words while nothing is
  // filtered, or in a second line next to CLEAR once something is. CLEAR resets the filter but
  // leaves `open` alone, so an open panel stays open.
  return (
    <View style={[styles.card, filtered && styles.active]}>
      <View style={filtered ? styles.block : styles.line}>
        <View style={styles.texts}>
          <AppText size="size12" color="grey" weight={600} style={styles.heading}>
            Showing
          </AppText>
          <AppText weight={700} size="size16" accessibilityLiveRegion="polite">
            {filterText(filter)}
          </AppText>
        </View>
        {!filtered && (
          <View style={styles.toggle}>
            <AppButton variant="outline" text={toggleText} onPressed={toggle} />
          </View>
        )}
      </View>
      {filtered && (
        <View style={styles.line}>
          <View style={styles.half}>
            <AppButton variant="outline" text={toggleText} onPressed={toggle} />
          </View>
          <View style={styles.half}>
            <AppButton variant="outline" text="CLEAR" onPressed={() => choose(NO_FILTER)} />
          </View>
        </View>
      )}
      {open && <FilterChoices filter={filter} choose={choose} />}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.tile,
    },
    active: { borderColor: colors.accent, borderWidth: 1.5 },
    line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    half: { flex: 1 },
    texts: { flex: 1, gap: 2 },
    toggle: { width: 170 },
    block: { gap: 2 },
    group: { gap: spacing.xxs },
    heading: { textTransform: 'uppercase', letterSpacing: 0.6 },
  }),
);
