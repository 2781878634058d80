import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { touchTarget } from '@/core/theme/spacing';

import { AppText } from './app_text';
import { BackArrow } from './back_arrow';

/** The app bar of a pushed screen: the title centred, the back arrow left, an optional action right. */
export function ScreenBar({
  title,
  action,
  actions = 1,
}: {
  title: string;
  action?: ReactNode;
  /** How many touch areas `action` holds, so the centred title clears them all. */
  actions?: number;
}) {
  const styles = useStyles();
  const routeKey = useRouteKey();
  const count = Math.max(1, actions);
  const clear = { marginHorizontal: 12 + count * touchTarget };
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => appNavigator.arrowBack(routeKey)}
        style={[styles.side, styles.left]}
      >
        <BackArrow />
      </Pressable>
      <AppText
        weight={600}
        size="size18"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, clear]}
      >
        {title}
      </AppText>
      {action !== undefined && (
        <View style={[styles.side, styles.right, { width: count * touchTarget }]}>{action}</View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
    title: { textAlign: 'center' },
    side: {
      position: 'absolute',
      top: (56 - touchTarget) / 2,
      width: touchTarget,
      height: touchTarget,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1,
    },
    left: { left: 6 },
    // Each action keeps its own touch area; a second one (the web's refresh) sits beside the first.
    right: { right: 6, flexDirection: 'row' },
  }),
);
