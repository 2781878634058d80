import { useCallback, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { AppButton, AppText, useLogoSource } from '@/core/widgets';

import { leaveApp } from './exit_popup';

/** The exit question's state; `showExitPopup` completes with false unless the app closed. */
export function useExitQuestion() {
  const [exitAsked, setExitAsked] = useState(false);
  const [tabLeftOpen, setTabLeftOpen] = useState(false);
  const pending = useRef<((closed: boolean) => void) | null>(null);

  const showExitPopup = useCallback((): Promise<boolean> => {
    // Asked again while the dialog is up: the first question still stands.
    if (pending.current) return Promise.resolve(false);
    setExitAsked(true);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const answer = useCallback((leave: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setExitAsked(false);
    if (!leave) {
      resolve?.(false);
      return;
    }
    void leaveApp().then((closed) => {
      if (!closed && Platform.OS === 'web') setTabLeftOpen(true);
      resolve?.(closed);
    });
  }, []);

  return {
    exitAsked,
    showExitPopup,
    answer,
    tabLeftOpen,
    stayInTab: () => setTabLeftOpen(false),
  };
}

/**
 * Shown when the user chose to leave but the platform kept the app open: a browser lets a
 * page close only a tab that a script opened, so the honest answer is to say it may be closed.
 */
export function TabLeftOpen({ onStay }: { onStay: () => void }) {
  const styles = useStyles();
  const logo = useLogoSource();
  return (
    <View style={styles.left}>
      <Image source={logo} style={styles.leftLogo} resizeMode="contain" accessible={false} />
      <AppText weight={600} size="size20" style={styles.centred} accessibilityRole="header">
        You can close this tab now.
      </AppText>
      <AppText size="size14" color="grey" style={styles.centred}>
        Your browser keeps it open until you close it.
      </AppText>
      <View style={styles.stay}>
        <AppButton variant="outline" text="Back to Kestrova" onPressed={onStay} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    left: {
      flex: 1,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
      gap: 10,
    },
    leftLogo: { width: 200, height: 56, marginBottom: 24 },
    centred: { textAlign: 'center' },
    stay: { alignSelf: 'stretch', marginTop: 24 },
  }),
);
