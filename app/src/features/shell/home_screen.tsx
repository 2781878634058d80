import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '@/core/theme';
import { imageAspect } from '@/core/theme/images';
import { AppText, useLogoSource } from '@/core/widgets';

import { HOME_TILES, useTileStores } from './home_tiles';
import { useResumedScreen } from './resume_start';

const GAP = 16;
const SIDE = 24;

/** The home tab: the logo and one tile per feature. */
export function HomeScreen() {
  const styles = useStyles();
  const logo = useLogoSource();
  const stores = useTileStores();
  useResumedScreen(stores);
  const { width } = useWindowDimensions();
  const columns = width >= 640 ? 3 : 2;
  const tileSize = Math.min(190, Math.floor((width - SIDE * 2 - GAP * (columns - 1)) / columns));
  const logoWidth = Math.min(240, width * 0.6);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={logo}
          accessibilityLabel="Kestrova"
          resizeMode="contain"
          style={{ width: logoWidth, height: logoWidth / imageAspect.logo1 }}
        />
        <View style={[styles.grid, { maxWidth: columns * tileSize + (columns - 1) * GAP }]}>
          {HOME_TILES.map((tile) => (
            <Pressable
              key={tile.name}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => void tile.open(stores)}
              style={({ pressed }) => [
                styles.tile,
                { width: tileSize, height: tileSize },
                pressed && styles.pressed,
              ]}
            >
              <Image source={tile.image} style={styles.tileImage} accessible={false} />
              <AppText weight={700} size="size15" numberOfLines={2} style={styles.tileName}>
                {tile.name}
              </AppText>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { alignItems: 'center', paddingHorizontal: SIDE, paddingTop: 20, paddingBottom: 48 },
    grid: {
      marginTop: 28,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: GAP,
    },
    tile: {
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 18,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
      padding: 12,
    },
    pressed: { opacity: 0.8 },
    tileImage: { width: 56, height: 56, tintColor: colors.text, resizeMode: 'contain' },
    tileName: { marginTop: 14, textAlign: 'center' },
  }),
);
