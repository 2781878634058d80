import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '@/core/theme';
import { EmptyNotice } from '@/core/widgets/empty_notice';
import { pullToRefresh, RefreshBar, type Refresh } from '@/core/widgets/refresh';

/**
 * A content list under its refresh bar: the rows, or the notice that there are none. Both scroll,
 * so a pull can still ask again while the list is empty.
 */
export function ContentPage({
  title,
  refresh,
  savedAt,
  savedWhy,
  emptyText,
  emptyIcon,
  listStyle,
  rows,
}: {
  title: string;
  refresh: Refresh;
  savedAt: Date | null;
  savedWhy: string | null;
  emptyText: string;
  emptyIcon: ImageSourcePropType;
  listStyle: ViewStyle;
  rows: readonly ReactNode[];
}) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <RefreshBar title={title} refresh={refresh} savedAt={savedAt} savedWhy={savedWhy} />
      {rows.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={pullToRefresh(refresh)}>
          <EmptyNotice text={emptyText} icon={emptyIcon} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={listStyle} refreshControl={pullToRefresh(refresh)}>
          {rows}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    grow: { flexGrow: 1 },
    screen: { flex: 1, backgroundColor: colors.background },
  }),
);
