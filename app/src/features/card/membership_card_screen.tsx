/*
 * Chooses between a sign-in notice and the card, depending on whether the device holds a token.
 * Once signed in, the inner component takes the record from one hook and the class and yardage
 * from another, then shows a loading notice, a retry notice or the card. A record from the saved
 * copy comes with a date, and that date alone brings up the offline line above the card.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { appNavigator } from '@/core/navigation/app_navigator';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';
import { defaultTargetYear } from '@/features/averages';

import { useBrightScreen } from './bright_screen';
import { OfflineIcon } from './card_art';
import { CardCode } from './card_code';
import { CardFace } from './card_face';
import { Notice } from './card_notice';
import { useCardRecord } from './card_record';
import { useCardStanding } from './card_standing';
import { present, savedLine } from './card_text';

/** The shooter's association card for the registration desk; works from the saved copy offline. */
export function MembershipCardScreen() {
  const styles = useStyles();
  // Only the token's presence is checked, and it is read during render without a subscription
  // here: a later change shows when the screen next renders.
  const signedIn = deviceStore().read(StoreKeys.authToken) !== null;
  // Hooks must run in every render, so this stands above the branch and applies to the sign-in
  // notice too.
  useBrightScreen();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="MEMBERSHIP CARD" />
      {signedIn ? (
        <CardContent />
      ) : (
        <Notice
          text="Sign in to see your membership card."
          action="SIGN IN"
          onAction={() => appNavigator.replace('/login')}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Kept as its own component so the record and standing hooks run only on a signed-in device.
 */
function CardContent() {
  const styles = useStyles();
  const { record, savedAt, fetch, retry } = useCardRecord();
  const standing = useCardStanding();
  // The season the card is for, whatever year was last browsed on the averages card.
  const [targetYear] = useState(() => defaultTargetYear(new Date()));
  // The record is tested before the fetch state, so a card at hand stays visible while a fetch is
  // pending or after it failed. Without one, every state but "pending" offers the retry.
  if (record === null) {
    if (fetch === 'pending') {
      return <Notice text="Loading your card…" />;
    }
    return (
      <Notice
        text="Your card appears here once your profile has loaded. Connect to the internet and try again."
        action="TRY AGAIN"
        onAction={retry}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {savedAt !== null && <SavedLine savedAt={savedAt} />}
      <CardFace record={record} targetYear={targetYear} standing={standing} />
      <CardCode ata={present(record.ataNumber)} />
    </ScrollView>
  );
}

/** Says the card comes from the copy on the phone, and from when. */
function SavedLine({ savedAt }: { savedAt: Date }) {
  const styles = useStyles();
  return (
    <View style={styles.savedRow} accessibilityRole="alert">
      <OfflineIcon />
      <AppText size="size14" color="grey">
        {`${savedLine(savedAt)} · no connection`}
      </AppText>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32, gap: 18 },
    savedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
  }),
);
