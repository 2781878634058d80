import { useCallback, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';
import { deviceStore, StoreKeys } from '@/core/storage/device_store';
import { useScreenOpener } from '@/core/navigation/screen_opener';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { useRouteKey } from '@/core/registry';
import { useRegisteredStore } from '@/core/store';
import { endSession } from '@/core/service/session';
import { textForm } from '@/core/text_form';
import { themedStyles } from '@/core/theme';
import {
  AppButton,
  AppText,
  KeyboardFrame,
  REFRESH_FAILED_TEXT,
  SavedCopyLine,
} from '@/core/widgets';
import { pullToRefresh, RefreshAction, useRefresh } from '@/core/widgets/refresh';
import { AccountStore, SignInAnswer, signInAnswerFromJson } from '@/features/account';

import { AppearancePicker } from './appearance_picker';
import { DeleteAccountAction } from './delete_account';
import { LegalLinks } from './legal_links';
import { ProfileFields } from './profile_fields';
import { SignOutQuestion } from './sign_out_question';
import { PictureRow } from './profile_picture';
import { useProfile, useProfileStore } from './store_hooks';

/** The stored sign-in answer; a store holding something unreadable shows an empty record. */
function storedSignIn(): SignInAnswer {
  const text = deviceStore().read(StoreKeys.authModel);
  if (text === null) return new SignInAnswer();
  try {
    return signInAnswerFromJson(text);
  } catch (error) {
    console.log(`Stored sign-in answer unreadable: ${String(error)}`);
    return new SignInAnswer();
  }
}

/** The e-mail shown read-only: the sign-in answer's, none for an Apple account. */
function useShownEmail(): string {
  const [signIn] = useState(storedSignIn);
  return deviceStore().read(StoreKeys.socialType) === 'Apple' ? '' : textForm(signIn.data?.email);
}

/** The shell's profile page: picture, shooter details, memberships, save and sign-out. */
export function ProfileScreen() {
  const styles = useStyles();
  const profile = useProfileStore();
  // The fields are built again when the first record arrives or a fetched one replaces the saved.
  const fieldsFrom = useProfile((s) =>
    s.record === null ? 'no-record' : s.savedAt === null ? 'record' : 'saved',
  );
  const savedAt = useProfile((s) => (s.fetchFailure === null ? null : s.savedAt));
  const why = useProfile((s) => (s.unreachable ? null : s.fetchFailure));
  const email = useShownEmail();
  // Google and Apple accounts sign in without a password of their own.
  const [hasPassword] = useState(
    () => !['Google', 'Apple'].includes(deviceStore().read(StoreKeys.socialType) ?? ''),
  );
  const open = useScreenOpener();

  useEffect(() => {
    void profile.fetchProfile();
  }, [profile]);
  const refresh = useRefresh(useCallback(() => profile.fetchProfile(), [profile]));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <AppText weight={600} size="size18" accessibilityRole="header" style={styles.title}>
          {'edit shooter info'.toUpperCase()}
        </AppText>
        <View style={styles.barAction}>
          <RefreshAction refresh={refresh} />
        </View>
      </View>
      <SavedCopyLine
        savedAt={savedAt}
        why={why}
        failure={refresh.failed ? REFRESH_FAILED_TEXT : null}
        onTryAgain={refresh.onRefresh}
      />
      <KeyboardFrame contentContainerStyle={styles.content} refreshControl={pullToRefresh(refresh)}>
        <PictureRow />
        <AppButton text={'Memberships'.toUpperCase()} onPressed={() => open.push('/membership')} />
        <AppButton
          variant="outline"
          text="MEMBERSHIP CARD"
          onPressed={() => open.push('/membershipcard')}
        />
        {/* The fields start from the record, pending edits over it, so a rebuild loses nothing. */}
        <ProfileFields key={fieldsFrom} email={email} />
        <SaveAndLogout />
        <AppearancePicker />
        {hasPassword && (
          <AppButton
            variant="outline"
            text="CHANGE PASSWORD"
            onPressed={() => open.push('/password')}
          />
        )}
        <DeleteAccountAction />
        <LegalLinks />
      </KeyboardFrame>
    </SafeAreaView>
  );
}

/** SAVE sends the edits and shows the answer's message; LOGOUT asks, then ends the session. */
function SaveAndLogout() {
  const styles = useStyles();
  const routeKey = useRouteKey();
  const account = useRegisteredStore(AccountStore);
  const profile = useProfileStore();

  const save = async () => {
    Keyboard.dismiss();
    checkConnectivityBeforeCall(routeKey);
    if (await profile.saveProfile()) {
      loadingOverlay.showSuccess(textForm(profile.state.answer.message));
    }
  };

  const [asking, setAsking] = useState(false);
  const answer = async (signOut: boolean) => {
    setAsking(false);
    // Shows the sign-in screen and forgets the token.
    if (signOut && (await account.signOut())) endSession();
  };

  return (
    <View style={styles.buttons}>
      {asking && <SignOutQuestion onAnswer={(signOut) => void answer(signOut)} />}
      <View style={styles.button}>
        <AppButton text={'Save'.toUpperCase()} onPressed={() => void save()} />
      </View>
      <View style={styles.button}>
        <AppButton
          variant="outline"
          text={'Logout'.toUpperCase()}
          onPressed={() => setAsking(true)}
        />
      </View>
    </View>
  );
}

/**
 * The bar's action is placed absolutely, so it takes no width from the title, which stays centred
 * over the whole bar.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    barAction: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
    screen: { flex: 1, backgroundColor: colors.background },
    bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
    title: { textAlign: 'center', marginHorizontal: 16 },
    // The bottom padding clears the shell's bar and its docked home button.
    content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120, gap: 20 },
    buttons: { flexDirection: 'row', gap: 16, marginTop: 8 },
    button: { flex: 1 },
  }),
);
