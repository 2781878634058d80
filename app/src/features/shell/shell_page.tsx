import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets';

import { HomeScreen } from './home_screen';
import { ProfilePage } from './shell_pages';
import type { ShellTab } from './shell_tabs';
import { FixedWebPageView } from './web_page_screen';

/** The page of one tab; only the current one is built, and leaving a page discards it. */
export function ShellPage({ tab, showHome }: { tab: ShellTab; showHome: () => void }) {
  if (tab === 'home') return <HomeScreen />;
  if (tab === 'profile') return <ProfilePage />;
  // The web tabs' back arrow shows home.
  return <FixedWebPageView page={tab} onBack={showHome} />;
}

/** A page that fails to draw shows a notice; the bar stays usable and the next page starts clean. */
export class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
});
