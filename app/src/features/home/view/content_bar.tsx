/*
 * Draws two pieces for content screens: a fixed-height bar with a title and a back arrow, and a
 * notice that fills the free space when there is nothing to list. Both take their content through
 * props and hold no state; going back is left to `appNavigator`.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { colors } from '@/core/theme/colors';
import { AppText, BackArrow } from '@/core/widgets';

/** The app bar of the content screens: the title centred in capitals, the back arrow left. */
export function ContentBar({ title }: { title: string }) {
  // The arrow is positioned absolutely, so it takes no room and the title centres on the full
  // width of the bar. It comes after the title so that it lies on top and receives the touch.
  return (
    <View style={styles.bar}>
      <AppText
        weight={600}
        size="size18"
        numberOfLines={1}
        accessibilityRole="header"
        style={styles.title}
      >
        {title.toUpperCase()}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => appNavigator.back()}
        style={styles.backButton}
      >
        <BackArrow />
      </Pressable>
    </View>
  );
}

/** The one centred line a content screen shows when it has nothing to list, under its icon. */
export function EmptyNotice({ text, icon }: { text: string; icon: ImageSourcePropType }) {
  return (
    <View style={styles.empty}>
      <View style={styles.iconDisc}>
        <Image source={icon} style={styles.icon} accessible={false} />
      </View>
      <AppText weight={600} size="size16" color="grey" style={styles.centred}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The title's side margin of 56 clears the arrow, which ends at 8 + 40 = 48, and a top of 8
 * centres the 40-high button in the 56-high bar.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
  title: { textAlign: 'center', marginHorizontal: 56 },
  backButton: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 18 },
  iconDisc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tile,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  icon: { width: 40, height: 40, tintColor: colors.muted, resizeMode: 'contain' },
  centred: { textAlign: 'center' },
});
