import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { colors } from '@/core/theme/colors';
import { AppText, BackArrow } from '@/core/widgets';

/** The app bar of the content screens: the title centred in capitals, the back arrow left. */
export function ContentBar({ title }: { title: string }) {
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

/** The one centred line a content screen shows when it has nothing to list. */
export function EmptyNotice({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <AppText weight={600} size="size16" color="grey" style={styles.centred}>
        {text}
      </AppText>
    </View>
  );
}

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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centred: { textAlign: 'center' },
});
