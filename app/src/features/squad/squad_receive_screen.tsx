/*
 * Takes in a round from another phone and adds it to this phone's log once the user confirms. The
 * text can come from the route's payload, from an opened link or from the scanner, and all three
 * end in `store.receive`. What came of it is read back from the store's `received` state, whose
 * kind decides between a preview with its add button, a result line and an error.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator, useRouteParams } from '@/core/navigation/app_navigator';
import { appLinkService } from '@/core/platform/app_link';
import { useRouteKey } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { RECEIVE_PATH } from './squad_handoff';
import { CodeScanner } from '@/core/platform/code_scanner';
import { RECEIVE_TEXTS, useSquad, useSquadStore } from './squad_store';

/** A round handed on by a squad's scorer: read from a link or a code, previewed, then added. */
export function SquadReceiveScreen() {
  const styles = useStyles();
  const store = useSquadStore();
  const routeKey = useRouteKey();
  const payload = useRouteParams<'/squadround'>()?.payload;
  // Null until a text has been read. Among the other kinds, the card below treats whatever is not
  // 'preview', 'added' or 'refused' as a duplicate.
  const received = useSquad((s) => s.received);
  useEffect(() => {
    let live = true;
    // Empties the shared state first, so a round received on an earlier visit does not show up
    // again here.
    store.clearReceived();
    void (async () => {
      // A payload in the route wins, and the opened link is then left untaken. With neither,
      // `text` is null and the screen simply waits for the scanner.
      const text = payload ?? (await appLinkService.takeOpenedHash(RECEIVE_PATH));
      if (live && text !== null) await store.receive(text);
    })();
    // Taking the link is asynchronous. After leaving the screen or a change of payload, the flag
    // stops a late text from reaching the store.
    return () => {
      live = false;
    };
  }, [store, payload]);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="Add a Round" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          {received !== null && received.kind !== 'refused' && (
            <View style={styles.card} accessibilityLiveRegion="polite">
              <AppText weight={700} size="size22" style={styles.centre}>
                {`${received.kind === 'added' ? 'Added' : 'Add'} ${received.text}`}
              </AppText>
              {received.kind === 'preview' && (
                <AppButton text="ADD TO MY LOG" onPressed={() => void store.addReceived()} />
              )}
              {received.kind !== 'preview' && (
                <AppText
                  weight={600}
                  color={received.kind === 'added' ? 'accent' : 'text'}
                  style={styles.centre}
                >
                  {received.kind === 'added' ? RECEIVE_TEXTS.added : RECEIVE_TEXTS.duplicate}
                </AppText>
              )}
            </View>
          )}
          {received?.kind === 'refused' && (
            <AppText color="error" weight={600} accessibilityRole="alert" style={styles.centre}>
              {received.message}
            </AppText>
          )}
          <CodeScanner onRead={(text) => void store.receive(text)} />
          <AppButton
            variant="outline"
            text="BACK TO THE LOG"
            onPressed={() => appNavigator.back(routeKey)}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column fills a phone's width but stops at 560, centred, so that lines and buttons do not
 * stretch across a tablet.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
    column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: spacing.md },
    centre: { textAlign: 'center' },
    card: {
      gap: spacing.md,
      padding: spacing.lg,
      borderRadius: 16,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.tile,
    },
  }),
);
