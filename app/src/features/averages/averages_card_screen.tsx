import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isJsonObject } from '@/core/decode';
import { shownOrDash, shownText } from '@/core/figure_text';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppButton, AppText } from '@/core/widgets';
import { EmptyNotice } from '@/core/widgets/empty_notice';
import { FailureNotice } from '@/core/widgets/failure_notice';
import { pullToRefresh, RefreshBar, type Refresh, useRefresh } from '@/core/widgets/refresh';

import { AverageRowView, averageRows } from './average_row';
import { type AveragesStore, targetYearEntries, useAveragesStore } from './averages_store';
import {
  CLASS_ENTRIES,
  CLASS_NOTE,
  type MenuAnchor,
  type MenuKind,
  Picker,
  PopupMenu,
} from './averages_menu';
import type { AveragesSummary } from './averages_summary_record';

/** Shown when the service's answer carries no readable message. */
export const NO_AVERAGES_TEXT = 'No averages to show for this target year and class.';

/** The service's answer for a shooter without an ATA number names what is missing. */
const ASKS_FOR_NUMBER = /\bATA member number\b/i;

export const ADD_NUMBER_TEXT = 'ADD ATA NUMBER';

/** The body text when the summary holds no data: the last answer's "message". */
function noDataText(summaryBody: unknown): string {
  if (!isJsonObject(summaryBody)) return NO_AVERAGES_TEXT;
  const message = shownText(summaryBody['message']);
  return message.trim() === '' ? NO_AVERAGES_TEXT : message;
}

/** "ATA Averages | <type>", then the shooter's name and number when the service has them. */
function SummaryHeading({ data }: { data: AveragesSummary }) {
  const styles = useStyles();
  // An empty name or number leaves out its whole line below, while the averages type keeps its
  // place in the heading through shownOrDash.
  const name = shownText(data.ataName);
  const number = shownText(data.ataNumber);
  return (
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
      {name !== '' && (
        <AppText weight={600} size="size18">
          {name}
        </AppText>
      )}
      {number !== '' && (
        <AppText weight={400} size="size15" color="grey">
          {`ATA #: ${number}`}
        </AppText>
      )}
    </View>
  );
}

/** The class picker on the left, the year picker on the right, each with its current value. */
function Pickers({
  store,
  onOpen,
}: {
  store: AveragesStore;
  onOpen: (anchor: MenuAnchor) => void;
}) {
  const styles = useStyles();
  // These are the chosen values, which store.pick sets before its fetch ends, so for a moment the
  // labels can be ahead of the figures below them.
  const selectedClass = useStoreState(store, (s) => s.selectedClass);
  const targetYear = useStoreState(store, (s) => s.targetYear);
  return (
    <View style={styles.pickers}>
      <Picker label={`${selectedClass} CLASS`} onPress={(top) => onOpen({ kind: 'class', top })} />
      <Picker
        label={`${targetYear} TARGET YEAR`}
        onPress={(top) => onOpen({ kind: 'year', top })}
      />
    </View>
  );
}

/** The pickers and their menus; a pick fetches the summary of the new year or class. */
function PickerRow({ store }: { store: AveragesStore }) {
  const [menu, setMenu] = useState<{ anchor: MenuAnchor; entries: string[] } | null>(null);
  const selectedClass = useStoreState(store, (s) => s.selectedClass);
  const targetYear = useStoreState(store, (s) => s.targetYear);
  const open = (anchor: MenuAnchor) =>
    setMenu({
      anchor,
      entries: anchor.kind === 'year' ? targetYearEntries(new Date()) : [...CLASS_ENTRIES],
    });
  const pick = (kind: MenuKind, entry: string) => {
    setMenu(null);
    void store.pick(kind === 'year' ? { targetYear: entry } : { selectedClass: entry });
  };
  return (
    <>
      <Pickers store={store} onOpen={open} />
      {menu !== null && (
        <PopupMenu
          anchor={menu.anchor}
          entries={menu.entries}
          chosen={menu.anchor.kind === 'year' ? targetYear : selectedClass}
          note={menu.anchor.kind === 'class' ? CLASS_NOTE : undefined}
          onChosen={(entry) => pick(menu.anchor.kind, entry)}
          onDismiss={() => setMenu(null)}
        />
      )}
    </>
  );
}

/** Says once how each row's pair reads, in the pair's own form. */
function PairCaption() {
  const styles = useStyles();
  return (
    <AppText size="size12" color="grey" style={styles.caption}>
      {'Targets shot'}
      <AppText weight={700} size="size12" color="accent">
        {' / '}
      </AppText>
      {'targets broken'}
    </AppText>
  );
}

/** The summary's heading, pickers, rows and the results button. */
function AveragesCard({
  store,
  data,
  refresh,
}: {
  store: AveragesStore;
  data: AveragesSummary;
  refresh: Refresh;
}) {
  const styles = useStyles();
  const open = useScreenOpener();
  const viewResults = () => open.pushAfter(() => store.fetchTargetResults(), '/targetresults');
  // Results that could not be had (nor a copy of them) say why here, with TRY AGAIN.
  const resultsFailure = useStoreState(store, (s) => s.resultsFailure);
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)}>
      <SummaryHeading data={data} />
      <PickerRow store={store} />
      <PairCaption />
      {averageRows(data).map((row) => (
        <AverageRowView key={row.title} row={row} />
      ))}
      {resultsFailure !== null && (
        <FailureNotice message={resultsFailure} onRetry={() => void viewResults()} />
      )}
      <View style={styles.button}>
        <AppButton text="View Results" onPressed={() => void viewResults()} />
      </View>
    </ScrollView>
  );
}

/**
 * No figures for this year and class: the pickers stay, so another year or class is one tap
 * away, over the service's message or, when no answer came, the failure and TRY AGAIN.
 */
function NoFigures({ store, refresh }: { store: AveragesStore; refresh: Refresh }) {
  const styles = useStyles();
  const open = useScreenOpener();
  const summaryBody = useStoreState(store, (s) => s.summaryBody);
  const failure = useStoreState(store, (s) => s.summaryFailure);
  const text = noDataText(summaryBody);
  return (
    <ScrollView contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)}>
      <PickerRow store={store} />
      {failure !== null && summaryBody === undefined ? (
        <FailureNotice message={failure} onRetry={() => void store.fetchAveragesSummary()} />
      ) : (
        <>
          <EmptyNotice text={text} icon={images.ataAve} />
          {ASKS_FOR_NUMBER.test(text) && (
            <View style={styles.button}>
              <AppButton text={ADD_NUMBER_TEXT} onPressed={() => open.push('/membership')} />
            </View>
          )}
        </>
      )}
    </ScrollView>
  );
}

/** The ATA averages card of one target year and class. */
export function AveragesCardScreen() {
  const styles = useStyles();
  const store = useAveragesStore();
  const data = useStoreState(store, (s) => s.summary.data);
  const savedAt = useStoreState(store, (s) => s.summarySavedAt);
  const savedWhy = useStoreState(store, (s) => s.summarySavedWhy);
  const refresh = useRefresh(useCallback(() => store.fetchAveragesSummary(), [store]));
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <RefreshBar title="AVERAGES CARD" refresh={refresh} savedAt={savedAt} savedWhy={savedWhy} />
      {data === null ? (
        <NoFigures store={store} refresh={refresh} />
      ) : (
        <AveragesCard store={store} data={data} refresh={refresh} />
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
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
    button: { marginTop: 8 },
    caption: { marginBottom: -6, paddingHorizontal: 4 },
  }),
);
