/*
 * Draws the home tab as one scrolling column: logo, card button and a wrapping grid built from
 * HOME_TILES. Sizes come from a single homeLayout call, fed by the window's width and the measured
 * height of the scroll area, so a rotation or a new measurement resizes the logo, button and tiles
 * together. Taps go through the stores object from useTileStores: the card button pushes its route
 * straight away, while a tile's own open function decides what to fetch before its screen is
 * pushed. The screen itself keeps no data but the measured height.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, useColors } from '@/core/theme';
import { spacing, touchTarget } from '@/core/theme/spacing';
import { AppText, useLogoSource } from '@/core/widgets';
import { PathIcon } from '@/core/widgets/path_icon';

import { BAR_HEIGHT, HOME_BUTTON_RISE } from './bottom_bar';
import { homeLayout } from './home_layout';
import { HOME_TILES, useTileStores } from './home_tiles';
import { useResumedScreen } from './resume_start';

/** A membership card, drawn: its outline, a photo square and two lines of text. */
function CardIcon() {
  // Colours are read on render, so the drawing follows the theme. The paths are in viewBox units,
  // and width and height repeat the viewBox's 26 by 20, so one unit is one layout point; changing
  // only one of the pairs scales or distorts the card.
  const colors = useColors();
  return (
    <PathIcon
      width={26}
      height={20}
      viewBox="0 0 26 20"
      paths={[
        {
          d: 'M3.5 1.5h19a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-19a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2Z',
          stroke: colors.accent,
          strokeWidth: 1.8,
        },
        { d: 'M5.5 6h5v6h-5Z', fill: colors.text },
        { d: 'M13.5 7h7M13.5 11h5', stroke: colors.text, strokeWidth: 1.8, strokeLinecap: 'round' },
      ]}
    />
  );
}

/** The home tab: the logo, the membership card one tap away, and one tile per feature. */
export function HomeScreen() {
  const styles = useStyles();
  const logo = useLogoSource();
  const stores = useTileStores();
  useResumedScreen(stores);
  // Unlike a size read once, this hook renders the screen again when the window changes, for
  // example on rotation.
  const window = useWindowDimensions();
  // The page's own height once laid out; until then the window less the bar.
  const [height, setHeight] = useState<number | null>(null);
  // The first render has no measurement and estimates: a window 800 high with a bar of 60 would
  // give 740. onLayout then stores the real height and the layout is worked out again. The
  // measured box is the scroll view's own frame, not its content, so the paddings and tile sizes
  // chosen here don't feed back into the next measurement.
  const layout = homeLayout(
    window.width,
    height ?? window.height - BAR_HEIGHT,
    HOME_TILES.length,
    HOME_BUTTON_RISE,
  );
  // Gaps lie only between columns, hence one fewer than the columns: 3 tiles of 100 with a gap of
  // 10 need 3 * 100 + 2 * 10 = 320. As the grid's maxWidth this makes the row wrap after the
  // intended number of tiles, and as the card button's width it lines the button up with the
  // grid's edges.
  const gridWidth = layout.columns * layout.tileWidth + (layout.columns - 1) * layout.gap;
  // The compact flag also picks the tile's padding, text size and label margin below, so these
  // belong together: a 56 point picture in a short tile would take the room of the label's second
  // line.
  const iconSize = layout.compact ? 28 : 56;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: layout.side, paddingTop: layout.top, paddingBottom: layout.bottom },
        ]}
      >
        <Image
          source={logo}
          accessibilityLabel="Kestrova"
          resizeMode="contain"
          style={{ width: layout.logoWidth, height: layout.logoHeight }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Membership Card"
          onPress={() => stores.open.push('/membershipcard')}
          style={({ pressed }) => [
            styles.cardButton,
            { marginTop: layout.headerGap, width: gridWidth },
            pressed && styles.pressed,
          ]}
        >
          <CardIcon />
          <AppText weight={700} size="size14" style={styles.cardLabel}>
            MEMBERSHIP CARD
          </AppText>
        </Pressable>
        <View
          style={[styles.grid, { marginTop: layout.gridTop, gap: layout.gap, maxWidth: gridWidth }]}
        >
          {HOME_TILES.map((tile) => (
            <Pressable
              key={tile.name}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => void tile.open(stores)}
              style={({ pressed }) => [
                styles.tile,
                { width: layout.tileWidth, height: layout.tileHeight },
                layout.compact && styles.compactTile,
                pressed && styles.pressed,
              ]}
            >
              <Image
                source={tile.image}
                style={[styles.tileImage, { width: iconSize, height: iconSize }]}
                accessible={false}
              />
              <AppText
                weight={700}
                size={layout.compact ? 'size14' : 'size15'}
                numberOfLines={2}
                style={layout.compact ? styles.compactName : styles.tileName}
              >
                {tile.name}
              </AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Only what doesn't depend on the layout lives here; sizes, gaps and paddings are added inline in
 * the component. In the style arrays later entries win, so compactTile has to follow tile to
 * override its radius and padding.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { alignItems: 'center' },
    cardButton: {
      height: touchTarget,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      borderRadius: touchTarget / 2,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
    cardLabel: { letterSpacing: 1.5 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
    tile: {
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 18,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
      padding: spacing.sm,
    },
    // A short tile keeps two lines of label under a smaller picture.
    compactTile: { borderRadius: 14, paddingVertical: spacing.xxs, paddingHorizontal: spacing.xs },
    pressed: { opacity: 0.8 },
    tileImage: { tintColor: colors.text, resizeMode: 'contain' },
    tileName: { marginTop: 14, textAlign: 'center' },
    compactName: { marginTop: spacing.xxs, textAlign: 'center' },
  }),
);
