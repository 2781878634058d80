/*
 * Draws a reload prompt whose visibility follows update state kept outside React. The outer
 * component subscribes to that state and decides whether anything is drawn; the inner one lays out
 * the text and hands the press straight to `appUpdates.apply`.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appUpdates } from '@/core/platform/app_updates';
import { DrawnDark, themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';

import { AppText } from './app_text';

/** "New version available: RELOAD" while a newer build waits; RELOAD switches to it now. */
export function UpdateToast() {
  // React calls both functions detached from `appUpdates`, so they must not depend on `this`. The
  // third argument is the snapshot for server rendering and hydration.
  const ready = useSyncExternalStore(appUpdates.subscribe, appUpdates.ready, appUpdates.ready);
  if (!ready) return null;
  return (
    <DrawnDark>
      <Toast />
    </DrawnDark>
  );
}

/**
 * Kept apart from `UpdateToast` so that `useStyles` runs beneath `DrawnDark`; called in the
 * parent, the hook would run outside that wrapper.
 */
function Toast() {
  const styles = useStyles();
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View style={styles.toast} accessibilityRole="alert">
        <AppText size="size14">New version available: </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="RELOAD"
          onPress={appUpdates.apply}
        >
          <AppText size="size14" weight={700} color="accent">
            RELOAD
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The wrapper spans the full width only to centre the toast; its `box-none` lets touches beside
 * the toast reach what lies underneath.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: {
      position: 'absolute',
      left: 0,
      right: 0,
      // Above the bottom bar and clear of the connectivity toast's place.
      bottom: spacing.xxxl * 4,
      alignItems: 'center',
    },
    toast: {
      flexDirection: 'row',
      alignItems: 'center',
      maxWidth: '90%',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.lg,
      borderRadius: spacing.lg,
      backgroundColor: colors.toast,
    },
  }),
);
