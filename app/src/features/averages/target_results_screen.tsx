/*
 * Shows the registered targets of one target year as a single flat list of captions, block titles,
 * header rows and result rows. The store's decoded data is flattened into lines, and a running sum
 * of the fixed line heights gives each line's offset, so the list can jump to a line it has not
 * drawn. A line's kind picks both its height and its view, and the two must agree. When the store
 * holds no data, a message taken from the last answer's body replaces the list. Pulling down runs
 * the store's fetch again.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isJsonObject } from '@/core/decode';
import { resultPercentText, shownText } from '@/core/figure_text';
import { useStoreState } from '@/core/store';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { pullToRefresh, RefreshBar, useRefresh } from '@/core/widgets/refresh';

import { useAveragesStore } from './averages_store';
import { clubText, countText, inEventOrder, newestFirst, resultDate } from './result_text';
import type { EventResult, TargetResults } from './target_results_record';

/** Shown when the details answer carries no readable message. */
export const NO_TARGETS_TEXT = 'No registered targets to show.';

/** One line of the list: a block's title, its header row, or one result. */
export type ResultLine =
  | { kind: 'caption'; key: string }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'header'; key: string; alone: boolean }
  | { kind: 'row'; key: string; target: EventResult; last: boolean };

// Fixed heights let the list place any line without measuring, so 1,000 rows scroll smoothly.
const HEIGHT: Record<ResultLine['kind'], number> = { caption: 30, title: 48, header: 36, row: 68 };

/**
 * The blocks in the card's order of events (others after them in "Title" order), whatever the
 * order of "TitleData"; each block's results newest first.
 */
function resultLines(data: TargetResults): ResultLine[] {
  // Two titles with three targets and none give 8 lines: the caption, then title, header and three
  // rows, then title and header.
  const lines: ResultLine[] = [];
  // Without titles the list stays empty, since a caption would explain columns that are not there.
  if (data.title.length > 0) lines.push({ kind: 'caption', key: 'caption' });
  // Keys are built from the block's position after sorting, not from its title, so a title that
  // comes twice still gets unique keys.
  inEventOrder(data.title).forEach((title, b) => {
    lines.push({ kind: 'title', key: `t${b}`, title });
    // A title without a group counts as an empty block. A group whose name is not in "Title" is
    // not shown, because only the titles are walked.
    const targets = newestFirst(data.titleData.get(title) ?? []);
    // An empty block ends with its header, which then has to round its own bottom corners.
    lines.push({ kind: 'header', key: `h${b}`, alone: targets.length === 0 });
    targets.forEach((target, i) => {
      // The last row closes the block's box with rounded corners and no dividing line.
      lines.push({ kind: 'row', key: `r${b}-${i}`, target, last: i === targets.length - 1 });
    });
  });
  return lines;
}

/**
 * Gives the top of each line as the sum of the heights before it. Caption, title, header and two
 * rows give 0, 30, 78, 114 and 182.
 */
function offsets(lines: readonly ResultLine[]): number[] {
  const at: number[] = [];
  let y = 0;
  for (const line of lines) {
    // Stored before the height is added, so a line's own height counts only towards those after
    // it.
    at.push(y);
    y += HEIGHT[line.kind];
  }
  return at;
}

/**
 * One column of a header or result row. Columns line up only because both kinds of row use the
 * same flex shares, 2, 2, 1, 1 and 1, so a change in one must be made in the other.
 */
function Cell({ text, flex, lines = 1 }: { text: string; flex: number; lines?: number }) {
  const styles = useStyles();
  return (
    <AppText weight={700} size="size12" numberOfLines={lines} style={[styles.cell, { flex }]}>
      {text}
    </AppText>
  );
}

/** The header row of a block. */
function HeaderLine({ alone }: { alone: boolean }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.line, styles.header, alone && styles.aloneHeader, { height: HEIGHT.header }]}
    >
      <Cell text="DATE" flex={2} />
      <Cell text="EVENT" flex={2} />
      <Cell text="SHOT" flex={1} />
      <Cell text="BROKE" flex={1} />
      <Cell text=" %" flex={1} />
    </View>
  );
}

/** One result row: its figures in the header's columns, the hosting club under them. */
function ResultRow({ target, last }: { target: EventResult; last: boolean }) {
  const styles = useStyles();
  // Empty text leaves the club line out. The row keeps its full height even so, and the figures
  // are centred in it.
  const club = clubText(target);
  return (
    <View style={[styles.result, last && styles.lastResult, { height: HEIGHT.row }]}>
      <View style={styles.line}>
        <Cell text={resultDate(target.startDate)} flex={2} />
        <Cell text={target.eventType} flex={2} lines={2} />
        <Cell text={countText(target.shotAt)} flex={1} />
        <Cell text={countText(target.shotHit)} flex={1} />
        <Cell text={resultPercentText(target.percentage)} flex={1} />
      </View>
      {club !== '' && (
        <AppText size="size12" color="grey" numberOfLines={1} style={styles.club}>
          {club}
        </AppText>
      )}
    </View>
  );
}

/** Says once which column is which: the card's pairs read the same way. */
function CaptionLine() {
  const styles = useStyles();
  return (
    <View style={[styles.captionLine, { height: HEIGHT.caption }]}>
      <AppText size="size12" color="grey" numberOfLines={1}>
        SHOT: targets shot at · BROKE: targets broken
      </AppText>
    </View>
  );
}

/**
 * Draws a line at the height HEIGHT gives for its kind. The switch covers the four kinds without a
 * default, so a new kind needs a case here as well as a height.
 */
function LineView({ line }: { line: ResultLine }) {
  const styles = useStyles();
  switch (line.kind) {
    case 'caption':
      return <CaptionLine />;
    case 'title':
      return (
        <View style={[styles.titleLine, { height: HEIGHT.title }]}>
          <AppText weight={700} size="size18" color="accent" numberOfLines={1}>
            {line.title}
          </AppText>
        </View>
      );
    case 'header':
      return <HeaderLine alone={line.alone} />;
    case 'row':
      return <ResultRow target={line.target} last={line.last} />;
  }
}

/** The body text when the details hold no data: the last answer's "message". */
function noDataText(json: unknown): string {
  // The body may be something other than a JSON object, for example when no answer came; it then
  // counts as having no message.
  const message = isJsonObject(json) ? shownText(json['message']) : '';
  // Trimming serves only the test for blank text; a message that has words is returned unchanged.
  return message.trim() === '' ? NO_TARGETS_TEXT : message;
}

/** The registered targets behind the averages card, one block per title. */
export function TargetResultsScreen() {
  const styles = useStyles();
  const store = useAveragesStore();
  const targetYear = useStoreState(store, (s) => s.targetYear);
  const data = useStoreState(store, (s) => s.results.data);
  const resultsBody = useStoreState(store, (s) => s.resultsBody);
  const savedAt = useStoreState(store, (s) => s.resultsSavedAt);
  const savedWhy = useStoreState(store, (s) => s.resultsSavedWhy);
  // useCallback hands the refresh hook the same function between renders for as long as the store
  // is the same.
  const refresh = useRefresh(useCallback(() => store.fetchTargetResults(), [store]));
  // Null means no details and leads to the message below, while data with an empty "Title" still
  // draws the list, only without lines.
  const lines = data === null ? [] : resultLines(data);
  // Must be computed from the very array given to the list, because getItemLayout looks up height
  // and offset by the same index.
  const at = offsets(lines);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <RefreshBar
        title={`ALL Targets ${targetYear}`}
        refresh={refresh}
        savedAt={savedAt}
        savedWhy={savedWhy}
      />
      {data === null ? (
        <AppText weight={700} size="size18" style={styles.message}>
          {noDataText(resultsBody)}
        </AppText>
      ) : (
        <FlatList
          refreshControl={pullToRefresh(refresh)}
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={({ item }) => <LineView line={item} />}
          getItemLayout={(_, index) => ({
            length: HEIGHT[lines[index]?.kind ?? 'row'],
            offset: at[index] ?? 0,
            index,
          })}
          initialNumToRender={24}
          maxToRenderPerBatch={32}
          windowSize={9}
          contentContainerStyle={styles.list}
          style={styles.listBox}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Space above or between lines has to go into HEIGHT. Top padding on the list's content or margins
 * around a line would push the lines away from their computed offsets; the bottom padding comes
 * after the last line and does no harm.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    listBox: { flex: 1 },
    list: {
      paddingHorizontal: 10,
      paddingBottom: 32,
      width: '100%',
      maxWidth: 640,
      alignSelf: 'center',
    },
    titleLine: { justifyContent: 'flex-end', paddingBottom: 10, paddingHorizontal: 4 },
    line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
    header: {
      backgroundColor: colors.tile,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomWidth: 1,
      borderBottomColor: colors.accent,
    },
    aloneHeader: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
    result: {
      justifyContent: 'center',
      backgroundColor: colors.tile,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.background,
    },
    lastResult: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, borderBottomWidth: 0 },
    cell: { textAlign: 'left', paddingRight: 4 },
    club: { paddingHorizontal: 8, marginTop: 2 },
    captionLine: { justifyContent: 'flex-end', paddingHorizontal: 4 },
    message: { textAlign: 'center', paddingHorizontal: 28, paddingTop: 48, lineHeight: 26 },
  }),
);
