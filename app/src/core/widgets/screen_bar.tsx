import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { colors } from '@/core/theme/colors';

import { AppText } from './app_text';
import { BackArrow } from './back_arrow';

/** The app bar of a pushed screen: the title centred, the back arrow left, an optional action right. */
export function ScreenBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => appNavigator.back()}
        style={[styles.side, styles.left]}
      >
        <BackArrow />
      </Pressable>
      <AppText
        weight={600}
        size="size18"
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
      {action !== undefined && <View style={[styles.side, styles.right]}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
  title: { textAlign: 'center', marginHorizontal: 56 },
  side: {
    position: 'absolute',
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  left: { left: 8 },
  // Room for a second action (the web's refresh) beside the first.
  right: { right: 8, width: undefined, minWidth: 40, flexDirection: 'row', gap: 4 },
});
