import { useCallback } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles, useColors } from '@/core/theme';
import { images } from '@/core/theme/images';
import { AppText } from '@/core/widgets';
import { NetworkImage } from '@/core/widgets/network_image';
import { FadeOut } from '@/core/widgets/fade_out';
import { useRefresh } from '@/core/widgets/refresh';

import type { ResourceRecord } from './resource_record';
import { useResources, useResourcesStore } from './resources_store';
import { ContentPage } from './content_page';

const NO_RESOURCES_TEXT = 'Shooter Resource data not available';

const FADE_WIDTH = 28;

const NO_RESOURCES: readonly ResourceRecord[] = [];

/** The attribution line under a title; without a year it stops at the name. */
function attribution(year: number | null): string {
  return year === null ? 'By Veltane Gear' : `By Veltane Gear - ${year}`;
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

/** Fades the end of a one-line title into the row, as a cut title should. */
function TitleFade() {
  const styles = useStyles();
  return (
    <View style={styles.fade} pointerEvents="none">
      <FadeOut width={FADE_WIDTH} height="100%" />
    </View>
  );
}

function ResourceRow({ resource, titleWidth }: { resource: ResourceRecord; titleWidth: number }) {
  const styles = useStyles();
  const link = resource.link ?? '';
  // A resource without a link has nowhere to go; the page finds the resource by its id.
  const id = resource.id;
  const tappable = id !== null && link.trim() !== '';
  const title = resource.title ?? '';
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
        <View testID="resource-title" style={[styles.titleBox, { width: titleWidth }]}>
          <AppText
            weight={700}
            size="size16"
            color="accent"
            numberOfLines={1}
            ellipsizeMode="clip"
            style={styles.title}
          >
            {title}
          </AppText>
          <TitleFade />
        </View>
        <AppText size="size12" color="grey" style={styles.byLine}>
          {attribution(resource.year)}
        </AppText>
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
  const { width } = useWindowDimensions();
  const store = useResourcesStore();
  const resources = useResources((s) => s.list.data) ?? NO_RESOURCES;
  const savedAt = useResources((s) => s.savedAt);
  const savedWhy = useResources((s) => s.savedWhy);
  const refresh = useRefresh(useCallback(() => store.fetchResources(), [store]));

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
          <ResourceRow resource={resource} titleWidth={width / 1.8} />
        </View>
      ))}
    />
  );
}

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
    titleBox: { overflow: 'hidden' },
    // The browser would add an ellipsis to a one-line text; the fade is the cut here.
    title: Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : {},
    fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: FADE_WIDTH },
    byLine: { marginTop: 4 },
    icon: { marginLeft: 8 },
    hidden: { opacity: 0 },
    divider: { height: 1, marginHorizontal: 16, backgroundColor: colors.accent },
  }),
);
