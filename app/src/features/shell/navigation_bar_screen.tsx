import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { registry, useRegisteredController, useRouteKey } from '@/core/registry';
import { endSession, isCurrentSession, sessionHasEnded, sessionMark } from '@/core/service/session';
import { colors } from '@/core/theme/colors';
import { BackHandledByHost } from '@/core/widgets/webview';
import { ProfileController } from '@/features/profile/profile_controller';

import { BottomBar } from './bottom_bar';
import { ExitPopup } from './exit_popup';
import { TabLeftOpen, useExitQuestion } from './exit_question';
import { useShellBack } from './shell_back';
import { PageBoundary, ShellPage } from './shell_page';
import type { ShellTab } from './shell_tabs';

/** Fetches the profile, then the position for a shooter whose record has an empty postal code. */
async function refreshProfile(profile: ProfileController): Promise<void> {
  try {
    const session = sessionMark();
    await profile.getUserDataAPI();
    // A session that ended meanwhile asks for nothing more.
    if (!isCurrentSession(session)) return;
    // An absent record or postal code asks for nothing.
    if (profile.userModel.data?.postalCode === '') await profile.getCurrentPosition();
  } catch (error) {
    console.log(`Profile refresh failed: ${String(error)}`);
  }
}

/**
 * The profile at shell start: registered for the shell's route, fetched with the state list.
 * Returns the refresh that showing home runs again.
 */
function useShellProfile(): () => void {
  const routeKey = useRouteKey();
  const profile = useRegisteredController(() => new ProfileController());

  useEffect(() => {
    // Reached again after the session ended (the browser's forward): sign-in shows instead.
    if (sessionHasEnded()) {
      endSession();
      return;
    }
    void refreshProfile(profile);
    // Registering again hands back the shared instance.
    const shared = registry.put(new ProfileController(), routeKey);
    shared.getStateListAPI().catch((error: unknown) => {
      console.log(`State list failed: ${String(error)}`);
    });
  }, [profile, routeKey]);

  return useCallback(() => void refreshProfile(profile), [profile]);
}

/** The signed-in user's main screen: five pages behind a bottom bar with a docked home button. */
export function NavigationBarScreen() {
  const refreshHome = useShellProfile();
  // A tab is no route: the shell's address stays whichever page shows.
  const [current, setCurrent] = useState<ShellTab>('home');

  const show = (tab: ShellTab) => {
    // Showing the page already shown changes nothing.
    if (tab === current) return;
    setCurrent(tab);
    if (tab === 'home') refreshHome();
  };

  const { exitAsked, showExitPopup, answer, tabLeftOpen, stayInTab } = useExitQuestion();
  useShellBack(() => void showExitPopup());

  if (tabLeftOpen) return <TabLeftOpen onStay={stayInTab} />;

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <BackHandledByHost.Provider value>
          {/* Keyed by tab: a page mounts anew each time it shows. */}
          <PageBoundary key={current}>
            <ShellPage tab={current} showHome={() => show('home')} />
          </PageBoundary>
        </BackHandledByHost.Provider>
      </View>
      <BottomBar current={current} onSelect={show} />
      <ExitPopup visible={exitAsked} onAnswer={answer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
});
