import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { navigationRef } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';

// The history entry under the shell's own, in the same document: the browser's back lands
// here instead of leaving the app, and the shell asks whether to exit.
const EXIT_MARK = '#exit';

// Each screen pushed over the shell has one history entry of its own.
function screensAbove(routeKey: string | null): number {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  const at = routes.findIndex((r) => r.key === routeKey);
  return at < 0 ? 0 : routes.length - 1 - at;
}

function here(): string {
  return window.location.pathname + window.location.search;
}

/**
 * The browser's back button on the shell goes to `onBack` and the shell stays. The navigator
 * keeps the location hash when it rewrites an entry of the same path, so the mark survives
 * its own history bookkeeping.
 */
export function useShellBack(onBack: () => void): void {
  const navigation = useNavigation();
  const routeKey = useRouteKey();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    let installed = false;
    let leaving = false;
    const focused = () =>
      navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === routeKey;

    // After the navigator has written the shell's address (it does so right after the change).
    const timer = setTimeout(() => {
      if (!focused()) return;
      if (window.location.hash !== EXIT_MARK) {
        window.history.replaceState(window.history.state, '', here() + EXIT_MARK);
      }
      window.history.pushState(window.history.state, '', here());
      installed = true;
    }, 50);

    const onPopState = () => {
      // Landing on the shell's own entry is the navigator coming back from a pushed page.
      if (!installed || leaving || window.location.hash !== EXIT_MARK || !focused()) return;
      window.history.pushState(window.history.state, '', here());
      latest.current();
    };
    window.addEventListener('popstate', onPopState);

    const offRemove = navigation.addListener('beforeRemove', (e) => {
      const kind = e.data.action.type;
      if (kind === 'GO_BACK' || kind === 'POP') {
        e.preventDefault();
        latest.current();
        return;
      }
      if (!installed || leaving || window.location.hash === EXIT_MARK) return;
      // The route replacing the shell (sign-out, expired session) must not leave the exit mark
      // or the shell's entries behind it: step down onto the mark first, past the entries of the
      // screens over the shell, then let the replacement take that entry.
      e.preventDefault();
      leaving = true;
      const proceed = () => {
        // A closing modal's own step back may land first, on the shell's entry.
        if (window.location.hash !== EXIT_MARK) return;
        window.removeEventListener('popstate', proceed);
        navigation.dispatch(e.data.action);
      };
      window.addEventListener('popstate', proceed);
      window.history.go(-(1 + screensAbove(routeKey)));
    });

    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPopState);
      offRemove();
    };
  }, [navigation, routeKey]);
}
