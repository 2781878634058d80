/*
 * Lists the shooter resources and opens a pressed one in the in-app web page. The screen reads the
 * list and its saved-copy details from the resources store, turns each record into a row, and
 * hands the rows to ContentPage, which draws the refresh bar and either the rows or the empty
 * notice. A refresh calls the store's fetch, and the new list comes back through the same
 * selectors. A press passes on only the resource's id, so the target page depends on the record
 * still being in the store.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles, useColors } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { NetworkImage } from '@/core/widgets/network_image';
import { useRefresh } from '@/core/widgets/refresh';

import type { ResourceRecord } from './resource_record';
import { useResources, useResourcesStore } from './resources_store';
import { ContentPage } from './content_page';

const NO_RESOURCES_TEXT = 'Shooter Resource data not available';

/**
 * Stands in for missing data, so a list that is null takes the same path as an empty one: no rows,
 * and the notice.
 */
const NO_RESOURCES: readonly ResourceRecord[] = [];

/** "By <author> · <year>" under a title, from what the record has; "" when it has neither. */
function attribution(author: string | null, year: number | null): string {
  // An author made only of spaces counts as missing, so no bare "By" appears.
  const by = author === null || author.trim() === '' ? '' : `By ${author.trim()}`;
  const when = year === null ? '' : String(year);
  // Dropping empty parts before joining keeps the separator between two real values: " Sam Ortega
  // " with no year gives "By Sam Ortega", and no author with 2025 gives "2025".
  return [by, when].filter((part) => part !== '').join(' · ');
}

/** The open-in-new-window mark: a box with an arrow leaving its corner. */
function OpenInNewIcon() {
  const colors = useColors();
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M19 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5.5M14 4h6v6M20 4l-9 9"
        stroke={colors.accent}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function ResourceRow({ resource }: { resource: ResourceRecord }) {
  const styles = useStyles();
  const link = resource.link ?? '';
  // A resource without a link has nowhere to go; the page finds the resource by its id.
  const id = resource.id;
  // Compares with null, so an id of 0 still opens. A row that cannot open loses its button role,
  // and its icon stays in the layout at zero opacity, so the texts keep the same width in each
  // row.
  const tappable = id !== null && link.trim() !== '';
  const title = resource.title ?? '';
  const byLine = attribution(resource.author, resource.year);
  const open = useScreenOpener();
  return (
    <Pressable
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={title}
      disabled={!tappable}
      onPress={() => id !== null && open.push('/resource', { resourceId: id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <NetworkImage
        uri={resource.ResourceImage}
        placeholder={images.resourcePlaceholder}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <AppText weight={700} size="size16" color="accent" numberOfLines={2}>
          {title}
        </AppText>
        {byLine !== '' && (
          <AppText size="size12" color="grey" numberOfLines={1} style={styles.byLine}>
            {byLine}
          </AppText>
        )}
      </View>
      <View style={[styles.icon, !tappable && styles.hidden]}>
        <OpenInNewIcon />
      </View>
    </Pressable>
  );
}

/** The shooter resources: one row per link, opening it in the in-app web page. */
export function ResourcesScreen() {
  const styles = useStyles();
  const store = useResourcesStore();
  const resources = useResources((s) => s.list.data) ?? NO_RESOURCES;
  const savedAt = useResources((s) => s.savedAt);
  const savedWhy = useResources((s) => s.savedWhy);
  // The callback keeps its identity while the store stays the same, so useRefresh is not given a
  // new function on each render.
  const refresh = useRefresh(useCallback(() => store.fetchResources(), [store]));

  // Row keys join id and position: two records with id 7 get 7-0 and 7-1, and records without an
  // id still differ. The divider is drawn above a row, from the second one on.
  return (
    <ContentPage
      title="SHOOTER RESOURCES"
      refresh={refresh}
      savedAt={savedAt}
      savedWhy={savedWhy}
      emptyText={NO_RESOURCES_TEXT}
      emptyIcon={images.resources}
      listStyle={styles.list}
      rows={resources.map((resource, i) => (
        <View key={`${resource.id ?? 'resource'}-${i}`}>
          {i > 0 && <View style={styles.divider} />}
          <ResourceRow resource={resource} />
        </View>
      ))}
    />
  );
}

/**
 * Defined below the components that call it, which works because they run at render time, after
 * the module has loaded.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { paddingBottom: 40 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: colors.background,
    },
    pressed: { opacity: 0.8 },
    picture: { width: 56, height: 56, borderRadius: 10, backgroundColor: colors.tile },
    texts: { flex: 1, marginLeft: 14 },
    byLine: { marginTop: 4 },
    icon: { marginLeft: 8 },
    hidden: { opacity: 0 },
    divider: { height: 1, marginHorizontal: 16, backgroundColor: colors.accent },
  }),
);
