/*
 * Renders the editable notes of a round and sums them up in one line for a foldable section. The
 * form is controlled: chips and fields report a whole new `RoundNotes` through `onChange`, and the
 * caller must hand it back as `value`. Text fields work through controllers, which small hooks
 * keep in step when the value changes from elsewhere, such as a tapped chip. Temperature needs
 * more care, because text that is not yet valid has no value to stand for it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextController, useWatch } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText, OutlinedTextField } from '@/core/widgets';

import type { RecentEquipment } from './recent_equipment';
import {
  isValidTemperature,
  type Light,
  NOTES_LIMITS,
  type RoundNotes,
  type Wind,
  type WindSide,
} from './round_notes';
import { ToggleChips } from './toggle_chips';

/**
 * Chips appear in the order of these lists, which runs from no wind to the strongest.
 */
const WIND_CHOICES: readonly { value: Wind; name: string }[] = [
  { value: 'calm', name: 'Calm' },
  { value: 'light', name: 'Light' },
  { value: 'strong', name: 'Strong' },
];

const SIDE_CHOICES: readonly { value: WindSide; name: string }[] = [
  { value: 'left', name: 'Left' },
  { value: 'right', name: 'Right' },
  { value: 'front', name: 'Front' },
  { value: 'behind', name: 'Behind' },
];

const LIGHT_CHOICES: readonly { value: Light; name: string }[] = [
  { value: 'bright', name: 'Bright' },
  { value: 'overcast', name: 'Overcast' },
  { value: 'low_sun', name: 'Low sun' },
];

/**
 * Lower case for the middle of a summary line, unlike the capitalised chip names. The `Record`
 * type makes a newly added light fail to compile until it is named here.
 */
const LIGHT_NAMES: Record<Light, string> = {
  bright: 'bright',
  overcast: 'overcast',
  low_sun: 'low sun',
};

/**
 * Built from the limits, so message and check cannot drift apart: now "from -40 to 130".
 */
export const TEMPERATURE_ERROR = `Enter whole degrees from ${NOTES_LIMITS.temperatureF.min} to ${NOTES_LIMITS.temperatureF.max} °F.`;

/** "Strong wind from the left", "Calm", or null without a wind. */
export function windText(n: Pick<RoundNotes, 'wind' | 'windFrom'>): string | null {
  if (n.wind === null) return null;
  if (n.wind === 'calm') return 'Calm';
  const strength = n.wind === 'light' ? 'Light wind' : 'Strong wind';
  // Left, right and front take "the": "Light wind from the left", but "Light wind from behind".
  // Without a side only the strength is told.
  return n.windFrom === null
    ? strength
    : `${strength} from ${n.windFrom === 'behind' ? 'behind' : `the ${n.windFrom}`}`;
}

/** The notes in one line: "Beretta 686 · Strong wind from the left · low sun · 48 °F". */
export function notesSummary(n: RoundNotes): string {
  // Missing parts become empty strings and are filtered out, so no separator is left dangling;
  // notes with none of these give ''. The temperature is compared with null, so 0 °F is still
  // shown. Chokes, load and free text are left out.
  return [
    n.gun,
    windText(n) ?? '',
    n.light === null ? '' : LIGHT_NAMES[n.light],
    n.temperatureF === null ? '' : `${n.temperatureF} °F`,
  ]
    .filter((t) => t !== '')
    .join(' · ');
}

/** Whole degrees, optionally signed; anything else is not a temperature. */
function temperatureOf(text: string): number | null | 'bad' {
  // Null means nothing was entered and `'bad'` means something unusable was; callers need the
  // difference to decide on the error.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // Takes a hyphen or a typographic minus sign, then one to three digits. "4.5", "+5" and "48F"
  // all fail here.
  if (!/^[-−]?\d{1,3}$/.test(trimmed)) return 'bad';
  // `Number` gives NaN for the typographic minus, so it becomes a hyphen first.
  const value = Number(trimmed.replace('−', '-'));
  // Three digits can still be out of range: "200" passes the pattern but not the maximum of 130.
  return isValidTemperature(value) ? value : 'bad';
}

function setText(controller: TextController, text: string): void {
  controller.text = text;
}

/** A text controller that follows a value given from outside (a chip, a round read later). */
function useFollowing(value: string): TextController {
  // The initialiser runs once, so one controller lasts as long as the field does.
  const [controller] = useState(() => new TextController(value));
  useEffect(() => {
    // After typing, the value usually comes back equal to the text and nothing is written; a
    // picked chip differs, and its text goes into the field.
    if (controller.text !== value) setText(controller, value);
  }, [controller, value]);
  return controller;
}

/** The temperature's text: what is typed, or the value when it was set from outside. */
function useTemperature(value: number | null): TextController {
  const [controller] = useState(() => new TextController(value === null ? '' : String(value)));
  // Compares numbers, not texts: "048" reads as 48, so when 48 comes back the typed text is left
  // alone. A number set from outside does replace a bad text. With 60 stored, typing "48F" reports
  // null, and the next line keeps "48F" in the field instead of emptying it.
  useEffect(() => {
    const typed = temperatureOf(controller.text);
    // Text being typed that is not a temperature yet stays until it is corrected.
    if (typed === 'bad' && value === null) return;
    if (typed !== value) setText(controller, value === null ? '' : String(value));
  }, [controller, value]);
  return controller;
}

/**
 * Capitals come from the style, so the string passed in stays in normal case.
 */
function Heading({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <AppText weight={700} size="size14" color="grey" style={styles.heading}>
      {children}
    </AppText>
  );
}

/** A piece of equipment: what was used lately as chips (newest first), or typed. */
function EquipmentField({
  label,
  value,
  recent,
  onChange,
}: {
  label: string;
  value: string;
  recent: readonly string[];
  /**
   * Gets typed text cut to the equipment limit of 120 characters, a picked chip's text, or '' when
   * the chosen chip is tapped again.
   */
  onChange: (next: string) => void;
}) {
  const styles = useStyles();
  const controller = useFollowing(value);
  // The text is both value and name. A chip shows as chosen only while the field equals it
  // exactly, so editing one letter of a picked gun unselects it.
  const choices = recent.map((r) => ({ value: r, name: r }));
  return (
    <View style={styles.group}>
      <OutlinedTextField
        labelText={label}
        controller={controller}
        autoCapitalize="words"
        onChanged={(text) => onChange(text.slice(0, NOTES_LIMITS.equipment))}
      />
      {choices.length > 0 && (
        <ToggleChips
          label={`Recent ${label.toLowerCase()}`}
          choices={choices}
          chosen={recent.includes(value) ? value : null}
          onChosen={(v) => onChange(v ?? '')}
        />
      )}
    </View>
  );
}

/**
 * A round's notes, conditions and equipment, every one optional: chips for the conditions, the
 * guns, chokes and loads used lately to pick again, and a free note.
 */
export function RoundNotesForm({
  value,
  onChange,
  recent,
}: {
  value: RoundNotes;
  onChange: (next: RoundNotes) => void;
  recent: RecentEquipment;
}) {
  const styles = useStyles();
  const note = useFollowing(value.notes);
  const temperature = useTemperature(value.temperatureF);
  // The hook above may replace the text in an effect, after this render has read it; watching the
  // controller brings the error in line with the new text.
  useWatch(temperature);
  // Taken from the text, because the value is null for an empty field and a bad one alike.
  const parsed = temperatureOf(temperature.text);
  // Builds on the `value` of this render, so a caller that does not pass each change back would
  // lose the one before.
  const change = (fields: Partial<RoundNotes>) => onChange({ ...value, ...fields });
  // Decides whether the side chips show. The wind chips apply the same test when reporting: going
  // from light to strong keeps the side, while calm or no wind clears it, so no side stays stored
  // behind hidden chips.
  const windy = value.wind === 'light' || value.wind === 'strong';
  return (
    <View style={styles.form}>
      <Heading>Wind</Heading>
      <ToggleChips
        label="Wind"
        choices={WIND_CHOICES}
        chosen={value.wind}
        onChosen={(wind) =>
          change({ wind, windFrom: wind === 'light' || wind === 'strong' ? value.windFrom : null })
        }
      />
      {windy && (
        <>
          <Heading>Wind from</Heading>
          <ToggleChips
            label="Wind from"
            choices={SIDE_CHOICES}
            chosen={value.windFrom}
            onChosen={(windFrom) => change({ windFrom })}
          />
        </>
      )}
      <Heading>Light</Heading>
      <ToggleChips
        label="Light"
        choices={LIGHT_CHOICES}
        chosen={value.light}
        onChosen={(light) => change({ light })}
      />
      <OutlinedTextField
        labelText="Temperature (°F)"
        controller={temperature}
        keyboardType="numbers-and-punctuation"
        error={parsed === 'bad' ? TEMPERATURE_ERROR : undefined}
        onChanged={(text) => {
          const next = temperatureOf(text);
          // Bad text is reported as null, so the earlier temperature does not linger in the value
          // while the field shows an error.
          change({ temperatureF: next === 'bad' ? null : next });
        }}
      />
      <Heading>Equipment</Heading>
      <EquipmentField
        label="Gun"
        value={value.gun}
        recent={recent.guns}
        onChange={(gun) => change({ gun })}
      />
      <EquipmentField
        label="Chokes"
        value={value.chokes}
        recent={recent.chokes}
        onChange={(chokes) => change({ chokes })}
      />
      <EquipmentField
        label="Load"
        value={value.load}
        recent={recent.loads}
        onChange={(load) => change({ load })}
      />
      <OutlinedTextField
        labelText="Note"
        controller={note}
        autoCapitalize="sentences"
        onChanged={(text) => change({ notes: text.slice(0, NOTES_LIMITS.notes) })}
      />
    </View>
  );
}

/** A section folded to one line until tapped; the line says what it holds. */
export function NotesFold({
  title,
  summary,
  open,
  onToggle,
  children,
}: {
  title: string;
  /**
   * When empty, a hint listing what can be noted takes its place.
   */
  summary: string;
  /**
   * The caller owns this state; the header only asks for a change through `onToggle`.
   */
  open: boolean;
  onToggle: () => void;
  /**
   * Mounted only while open, so state held inside is lost on folding. Anything that must survive
   * belongs to the caller.
   */
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.fold}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.foldHead}
      >
        <View style={styles.foldTexts}>
          <AppText weight={700} size="size16">
            {title}
          </AppText>
          <AppText size="size14" color="grey" numberOfLines={1}>
            {summary === '' ? 'Optional: wind, light, temperature, gun, chokes, load' : summary}
          </AppText>
        </View>
        <AppText weight={700} size="size22" color="accent">
          {open ? '−' : '+'}
        </AppText>
      </Pressable>
      {open && <View style={styles.foldBody}>{children}</View>}
    </View>
  );
}

/**
 * In the fold's header the texts take the remaining width, which keeps the plus or minus sign at
 * the edge however long the summary is.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    form: { gap: spacing.sm },
    group: { gap: spacing.xs, marginBottom: spacing.xxs },
    heading: { marginTop: spacing.xxs, textTransform: 'uppercase', letterSpacing: 0.6 },
    fold: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      // The fields' floating labels are drawn on the page's colour.
      backgroundColor: colors.background,
    },
    foldHead: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
    foldTexts: { flex: 1, gap: 2 },
    foldBody: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  }),
);
