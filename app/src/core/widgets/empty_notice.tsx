/*
 * Draws an icon inside a round disc with a line of text beneath it, both centred in the space the
 * parent gives. Colours come from the theme through a styles hook, while the icon and wording come
 * from the caller.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/** The one centred line a content screen shows when it has nothing to list, under its icon. */
export function EmptyNotice({ text, icon }: { text: string; icon: ImageSourcePropType }) {
  // A hook, so it has to run on each render, before any return.
  const styles = useStyles();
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
 * The disc is a circle because its radius of 44 is half of its 88 side. The tint recolours every
 * opaque pixel of the icon, so artwork shows as a one-colour silhouette and needs a transparent
 * background.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      gap: 18,
    },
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
  }),
);
