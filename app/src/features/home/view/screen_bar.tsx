/*
 * Draws a fixed-height bar whose back button calls the navigator directly, while the caller
 * supplies the title and, if wanted, a right-hand element.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { AppText, BackArrow } from '@/core/widgets';
import { colors } from '@/core/theme/colors';

/** An app bar with its title centred, the back arrow on the left and an optional action. */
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
      <AppText weight={600} size="size18" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      {action !== undefined && <View style={[styles.side, styles.right]}>{action}</View>}
    </View>
  );
}

/**
 * The 40-point side boxes sit 8 from the top, centring them in the 56-point bar. The title keeps 8
 * + 40 + 8 = 56 clear on both sides even without an action, so it stays centred and never runs
 * under a box.
 */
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
  right: { right: 8 },
});
