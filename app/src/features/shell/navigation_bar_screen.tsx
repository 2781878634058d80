import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registry } from '@/core/registry';
import { endSession, isCurrentSession, sessionHasEnded, sessionMark } from '@/core/service/session';
import { settings } from '@/core/settings';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText, CommonButton1 } from '@/core/widgets';
import { BackHandledByHost, Webview } from '@/core/widgets/webview';
import {
  PlacesStore,
  ProfileStore,
  useMemberSearchStore,
  usePlacesStore,
  useProfileStore,
} from '@/features/profile';

import { ExitPopup, leaveApp } from './exit_popup';
import { HomeScreen } from './home_screen';
import { ProfilePage } from './shell_pages';
import { useShellBack } from './shell_back';

const HOME = 2;

interface BarItem {
  label: string;
  icon?: ImageSourcePropType;
}

const barItems: readonly BarItem[] = [
  { label: 'Support', icon: images.help },
  { label: 'Rewards', icon: images.rewards },
  // Covered by the home button.
  { label: '' },
  { label: 'Store', icon: images.shop },
  { label: 'Profile', icon: images.vector },
];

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

/** The signed-in user's main screen: five pages behind a bottom bar with a docked home button. */
export function NavigationBarScreen() {
  // The session's profile stores live as long as the shell's route: a sign-out replaces it.
  const profile = useProfileStore();
  const places = usePlacesStore();
  // The member search keeps its text and results for the session, not just one visit.
  useMemberSearchStore();
  const [selectedIndex, setSelectedIndex] = useState(HOME);
  const insets = useSafeAreaInsets();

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

  const onPageChanged = (index: number) => {
    console.log('onPageChanged');
    setSelectedIndex(index);
    if (index === HOME) void refreshProfile(profile, places);
  };

  // Jumping to the page already shown changes nothing.
  const jumpTo = (index: number) => {
    if (index !== selectedIndex) onPageChanged(index);
  };

  const _onItemTapped = (index: number) => jumpTo(index);
  const homeView = () => jumpTo(HOME);

  const { exitAsked, showExitPopup, answer, tabLeftOpen, stayInTab } = useExitQuestion();
  useShellBack(() => void showExitPopup());

  if (tabLeftOpen) return <TabLeftOpen onStay={stayInTab} />;

  return (
    <View style={styles.screen}>
      <View style={styles.pages}>
        <BackHandledByHost.Provider value>
          <PageBoundary key={selectedIndex}>
            <Page index={selectedIndex} homeView={homeView} />
          </PageBoundary>
        </BackHandledByHost.Provider>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {/* The tabs alone: the docked home button is no tab of the list. */}
        <View testID="bottom-tabs" accessibilityRole="tablist" style={styles.tabs}>
          {barItems.map((item, index) => {
            const current = index === selectedIndex;
            return (
              <Pressable
                key={index}
                accessibilityRole="tab"
                accessibilityLabel={item.label === '' ? 'Home' : item.label}
                accessibilityState={{ selected: current }}
                // The middle slot is the home button's; screen readers use the button.
                accessibilityElementsHidden={index === HOME}
                importantForAccessibility={index === HOME ? 'no-hide-descendants' : 'auto'}
                onPress={() => _onItemTapped(index)}
                style={styles.item}
              >
                <View style={styles.iconSlot}>
                  {item.icon !== undefined && (
                    <Image source={item.icon} style={styles.icon} accessible={false} />
                  )}
                </View>
                <AppText
                  size="size12"
                  weight={current ? 600 : 400}
                  color={current ? 'white' : 'accent'}
                  numberOfLines={1}
                >
                  {item.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Home"
          accessibilityState={{ selected: selectedIndex === HOME }}
          onPress={homeView}
          style={styles.homeButton}
        >
          <Image source={images.home} style={styles.homeIcon} accessible={false} />
        </Pressable>
      </View>
      <ExitPopup visible={exitAsked} onAnswer={answer} />
    </View>
  );
}

/** The shell's web tabs by page index: address and title; their back arrow shows home. */
const WEB_TABS: Record<number, { key: string; url: () => string; title: string }> = {
  0: { key: 'support', url: () => settings.supportUrl, title: 'Support' },
  1: { key: 'rewards', url: () => settings.rewardsUrl, title: 'Rewards' },
  3: { key: 'store', url: () => settings.storeUrl, title: 'Store' },
};

function Page({ index, homeView }: { index: number; homeView: () => void }) {
  // Only the current page is built; leaving a page discards it.
  const web = WEB_TABS[index];
  if (web) {
    return (
      <Webview
        key={web.key}
        url={web.url()}
        title={web.title}
        hideBack={false}
        useCustomBack
        onBack={homeView}
      />
    );
  }
  return index === 4 ? <ProfilePage /> : <HomeScreen />;
}

/** A page that fails to draw shows a notice; the bar stays usable and the next page starts clean. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log(`Page failed to draw: ${String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <AppText weight={600} size="size16" style={styles.centred}>
          This page could not be shown.
        </AppText>
        <AppText size="size14" color="grey" style={styles.centred}>
          Choose another tab, or come back to it later.
        </AppText>
      </View>
    );
  }
}

/** The exit question's state; `showExitPopup` completes with false unless the app closed. */
function useExitQuestion() {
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
function TabLeftOpen({ onStay }: { onStay: () => void }) {
  return (
    <View style={styles.left}>
      <Image
        source={images.logo1}
        style={styles.leftLogo}
        resizeMode="contain"
        accessible={false}
      />
      <AppText weight={600} size="size20" style={styles.centred} accessibilityRole="header">
        You can close this tab now.
      </AppText>
      <AppText size="size14" color="grey" style={styles.centred}>
        Your browser keeps it open until you close it.
      </AppText>
      <View style={styles.stay}>
        <CommonButton1 text="Back to Kestrova" textColor={colors.text} onPressed={onStay} />
      </View>
    </View>
  );
}

const BUTTON = 64;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pages: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.tile,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, height: 62, alignItems: 'center', justifyContent: 'center', gap: 4 },
  iconSlot: { height: 24, justifyContent: 'center' },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  homeButton: {
    position: 'absolute',
    top: -BUTTON / 2,
    left: '50%',
    marginLeft: -BUTTON / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.tile,
    borderWidth: 3,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeIcon: { width: 30, height: 30, resizeMode: 'contain' },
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  stay: { alignSelf: 'stretch', marginTop: 24 },
});
