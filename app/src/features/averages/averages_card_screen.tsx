import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonObject } from '@/core/decode';
import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { AppModal, AppText, CommonButton } from '@/core/widgets';
import { PercentageRing } from '@/core/widgets/percentage_ring';
import { SvgAsset } from '@/core/widgets/svg_asset';
import { ProfileController } from '@/features/profile/profile_controller';
import type { Data } from './averages_summary_record';

import { ringCentreText, ringFill, shownOrDash, shownText } from '@/core/figure_text';
import { ScreenBar } from '@/core/widgets/screen_bar';

export const YEAR_ENTRIES = ['2022', '2023', '2024'] as const;
export const CLASS_ENTRIES = ['6', '5', '4', '3'] as const;

/** Shown when no summary answer came at all (the call failed before the service answered). */
export const NO_ANSWER_TEXT = 'Your averages could not be loaded. Go back and try again.';
/** Shown when the service's answer carries no readable message. */
export const NO_AVERAGES_TEXT = 'No averages to show for this target year and class.';

const RING = 116;
const MENU_TOP = 236;

/** The body text when the summary holds no data: the last answer's "message". */
export function noDataText(dashboardJson: unknown): string {
  if (!isJsonObject(dashboardJson)) return NO_ANSWER_TEXT;
  const message = shownText(dashboardJson['message']);
  return message.trim() === '' ? NO_AVERAGES_TEXT : message;
}

interface AverageRow {
  title: string;
  /** Hidden when "". */
  label: string;
  total: string;
  value: string;
  fill: number;
  centre: string;
  bottom: string;
}

/** The three rows' texts from the summary record. */
export function averageRows(data: Data): AverageRow[] {
  const singlesLabel = data.singlesValuePercentageType;
  const hcp = shownText(data.hcpAverage);
  return [
    {
      title: 'Singles',
      label: singlesLabel === null || singlesLabel === undefined ? '--' : shownText(singlesLabel),
      total: shownOrDash(data.singlesTotal),
      value: shownOrDash(data.singlesValue),
      fill: ringFill(data.singlesValuePercentage),
      centre: ringCentreText(data.singlesValuePercentage),
      bottom: 'LG: 0.00%',
    },
    {
      title: 'Doubles',
      label: shownText(data.doublesValuePercentageType),
      total: shownOrDash(data.doublesTotal),
      value: shownOrDash(data.doublesValue),
      fill: ringFill(data.doublesValuePercentage),
      centre: ringCentreText(data.doublesValuePercentage),
      bottom: 'LG: 0%',
    },
    {
      title: 'Handicap',
      label: shownText(data.handicapValuePercentageType),
      total: shownOrDash(data.handicapTotal),
      value: shownOrDash(data.handicapValue),
      fill: ringFill(data.handicapValuePercentage),
      centre: ringCentreText(data.handicapValuePercentage),
      bottom: hcp === '' ? '' : `HCP : ${hcp}`,
    },
  ];
}

/** One average: title, label, the total/value pair and the bottom line, with its ring. */
function view({ title, label, total, value, fill, centre, bottom }: AverageRow) {
  return (
    <View key={title} style={styles.row} accessibilityLabel={`${title} average`}>
      <View style={styles.rowText}>
        <AppText weight={600} size="size14" color="grey">
          {title}
        </AppText>
        {label !== '' && (
          <AppText weight={700} size="size25" numberOfLines={1} style={styles.label}>
            {label}
          </AppText>
        )}
        <AppText weight={600} size="size18" numberOfLines={1} style={styles.pair}>
          {total}
          <AppText weight={700} size="size18" color="accent">
            {' / '}
          </AppText>
          {value}
        </AppText>
        {bottom !== '' && (
          <AppText weight={400} size="size14" color="grey" style={styles.bottom}>
            {bottom}
          </AppText>
        )}
      </View>
      <PercentageRing fill={fill} size={RING} accessibilityLabel={`${title} ${centre}`}>
        <AppText weight={700} size="size18">
          {centre}
        </AppText>
      </PercentageRing>
    </View>
  );
}

type MenuKind = 'year' | 'class';

/** A picker's label and arrow; the whole of it opens the menu. */
function Picker({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
    >
      <AppText weight={700} size="size14" numberOfLines={1}>
        {label}
      </AppText>
      <SvgAsset name="arrowDown" size={12} />
    </Pressable>
  );
}

/** A pop-up menu at a fixed place: the year menu on the right, the class menu on the left. */
function PopupMenu({
  kind,
  entries,
  onChosen,
  onDismiss,
}: {
  kind: MenuKind;
  entries: readonly string[];
  onChosen: (entry: string) => void;
  onDismiss: () => void;
}) {
  // Fixed below the app bar and heading, clear of the status bar on any phone.
  const top = useSafeAreaInsets().top + MENU_TOP;
  return (
    <AppModal onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} accessibilityLabel="Close menu" onPress={onDismiss}>
        <View
          accessibilityRole="menu"
          style={[styles.menu, { top }, kind === 'year' ? styles.menuRight : styles.menuLeft]}
        >
          {entries.map((entry) => (
            <Pressable
              key={entry}
              accessibilityRole="menuitem"
              accessibilityLabel={entry}
              onPress={() => onChosen(entry)}
              style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
            >
              <AppText weight={700} size="size16">
                {entry}
              </AppText>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </AppModal>
  );
}

/** The ATA averages card of one target year and class. */
export function AveragesCardScreen() {
  const profile = useRegisteredController(() => new ProfileController());
  const [menu, setMenu] = useState<MenuKind | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useWatch(profile, profile.selectedClass, profile.targetYear);

  const pick = async (kind: MenuKind, entry: string) => {
    setMenu(null);
    if (kind === 'year') profile.targetYear.value = entry;
    else profile.selectedClass.value = entry;
    await profile.getATAmemberDashboardAPI();
    rebuild();
  };

  const viewResults = async () => {
    if (await profile.getATAmemberDashboardDetailsAPI()) {
      appNavigator.push('/targetresults');
    }
  };

  const data = profile.ataAverageDataModel.data;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="AVERAGES CARD" />
      {data === null ? (
        <View style={styles.messageBox}>
          <AppText weight={700} size="size18" style={styles.message}>
            {noDataText(profile.dashboardJson)}
          </AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.heading}>
              <AppText weight={700} size="size20">
                ATA Averages
              </AppText>
              <AppText weight={700} size="size20" color="accent">
                |
              </AppText>
              <AppText weight={600} size="size20" numberOfLines={1} style={styles.shrink}>
                {shownOrDash(data.averagesAtaType)}
              </AppText>
            </View>
            {shownText(data.ataName) !== '' && (
              <AppText weight={600} size="size18">
                {shownText(data.ataName)}
              </AppText>
            )}
            {shownText(data.ataNumber) !== '' && (
              <AppText weight={400} size="size15" color="grey">
                {`ATA #: ${shownText(data.ataNumber)}`}
              </AppText>
            )}
          </View>
          <View style={styles.pickers}>
            <Picker
              label={`${profile.selectedClass.value} CLASS`}
              onPress={() => setMenu('class')}
            />
            <Picker
              label={`${profile.targetYear.value} TARGET YEAR`}
              onPress={() => setMenu('year')}
            />
          </View>
          {averageRows(data).map(view)}
          <View style={styles.button}>
            <CommonButton
              text="View Results"
              backgroundColor={colors.accent}
              textColor={colors.white}
              onPressed={() => void viewResults()}
            />
          </View>
        </ScrollView>
      )}
      {menu !== null && (
        <PopupMenu
          kind={menu}
          entries={menu === 'year' ? YEAR_ENTRIES : CLASS_ENTRIES}
          onChosen={(entry) => void pick(menu, entry)}
          onDismiss={() => setMenu(null)}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 14,
  },
  card: {
    backgroundColor: colors.tile,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 16,
    gap: 6,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  shrink: { flexShrink: 1 },
  pickers: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.tile,
  },
  pressed: { opacity: 0.75 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.tile,
    borderRadius: 16,
    paddingLeft: 18,
    paddingRight: 14,
    paddingVertical: 14,
    gap: 12,
  },
  rowText: { flex: 1, alignItems: 'flex-start', gap: 4 },
  label: { marginTop: 2 },
  pair: { marginTop: 2 },
  bottom: { marginTop: 2 },
  button: { marginTop: 8 },
  messageBox: { paddingHorizontal: 28, paddingTop: 48 },
  message: { textAlign: 'center', lineHeight: 26 },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  menu: {
    position: 'absolute',
    minWidth: 132,
    backgroundColor: colors.tile,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  menuRight: { right: 20 },
  menuLeft: { left: 20 },
  menuEntry: { height: 46, justifyContent: 'center', paddingHorizontal: 20 },
  menuEntryPressed: { backgroundColor: colors.background },
});
