import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useNavigation } from '@react-navigation/native';

import { useRouteParams } from '@/core/navigation/app_navigator';
import { startRoute, takeStartRoute } from '@/core/navigation/start_route';
import { registry } from '@/core/registry';
import { endSession, isCurrentSession, sessionHasEnded, sessionMark } from '@/core/service/session';
import { themedStyles } from '@/core/theme';
import { BackHandledByHost } from '@/core/widgets/webview';
import {
  PlacesStore,
  ProfileStore,
  useMemberSearchStore,
  usePlacesStore,
  useProfileStore,
} from '@/features/profile';

import { BottomBar } from './bottom_bar';
import { ExitPopup } from './exit_popup';
import { TabLeftOpen, useExitQuestion } from './exit_question';
import { keepShellTab, keptShellTab } from './kept_tab';
import { useShellBack } from './shell_back';
import { PageBoundary, ShellPage } from './shell_page';
import type { ShellTab } from './shell_tabs';

const WEB_TABS: ReadonlySet<ShellTab> = new Set(['support', 'rewards', 'store']);

/** Fetches the profile, then the position for a shooter whose record has an empty postal code. */
async function refreshProfile(profile: ProfileStore, places: PlacesStore): Promise<void> {
  try {
    const session = sessionMark();
    await profile.fetchProfile();
    // A session that ended meanwhile asks for nothing more.
    if (!isCurrentSession(session)) return;
    // An absent record or postal code asks for nothing.
    if (profile.state.record?.postalCode === '') await places.fetchPosition();
  } catch (error) {
    console.log(`Profile refresh failed: ${String(error)}`);
  }
}

/**
 * The profile at shell start: the session's profile stores, registered for the shell's route (a
 * sign-out replaces it), fetched with the state list. Returns the refresh that showing home runs
 * again.
 */
function useShellProfile(): () => void {
  const profile = useProfileStore();
  const places = usePlacesStore();
  // The member search keeps its text and results for the session, not just one visit.
  useMemberSearchStore();

  useEffect(() => {
    // Reached again after the session ended (the browser's forward): sign-in shows instead.
    if (sessionHasEnded()) {
      endSession();
      return;
    }
    // The live stores: the home page's registration may have come first (children's effects
    // run before this one), and every page shares whichever did.
    const live = { profile: registry.find(ProfileStore), places: registry.find(PlacesStore) };
    if (live.profile === undefined || live.places === undefined) return;
    void refreshProfile(live.profile, live.places);
    live.places.fetchStates().catch((error: unknown) => {
      console.log(`State list failed: ${String(error)}`);
    });
  }, []);

  return useCallback(() => void refreshProfile(profile, places), [profile, places]);
}

/** A tab a screen above the shell sent the shooter back to, shown once; then the ask is spent. */
function useAskedTab(show: (tab: ShellTab) => void): void {
  const asked = useRouteParams<'/navigationbar'>()?.tab;
  const navigation = useNavigation();
  useEffect(() => {
    if (asked === undefined) return;
    show(asked);
    navigation.setParams({ tab: undefined } as never);
  }, [asked, show, navigation]);
}

/** The signed-in user's main screen: five pages behind a bottom bar with a docked home button. */
export function NavigationBarScreen() {
  const styles = useStyles();
  const refreshHome = useShellProfile();
  // A tab is no route: the shell's address stays whichever page shows, and a reload of that
  // address shows the page it left.
  const [current, setCurrent] = useState<ShellTab>(() =>
    startRoute() === '/navigationbar' ? (keptShellTab() ?? 'home') : 'home',
  );
  useEffect(() => {
    // Taken here too, as home does, for a start on another page: a later sign-in shows home.
    if (startRoute() === '/navigationbar') takeStartRoute();
  }, []);
  useEffect(() => keepShellTab(current), [current]);

  const show = (tab: ShellTab) => {
    // Showing the page already shown changes nothing.
    if (tab === current) return;
    setCurrent(tab);
    if (tab === 'home') refreshHome();
  };
  useAskedTab(setCurrent);

  const { exitAsked, showExitPopup, answer, tabLeftOpen, stayInTab } = useExitQuestion();
  // In a browser, back on a web tab (after the frame's own history) shows home; elsewhere,
  // and on a phone, it asks to exit.
  useShellBack(() => {
    if (Platform.OS === 'web' && WEB_TABS.has(current)) show('home');
    else void showExitPopup();
  });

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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    pages: { flex: 1 },
  }),
);
