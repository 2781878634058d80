import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { themedStyles, useColors, useThemeName } from '@/core/theme';
import { spacing, touchTarget } from '@/core/theme/spacing';
import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';

import { AppText } from './app_text';
import { BackArrow } from './back_arrow';
import { FailureNotice } from './failure_notice';
import { usePageLoad } from './page_load';
import { SavedCopyLine } from './saved_copy_line';
import { loadableUrl, withAppearance } from './webview_address';
import { WebSurface } from './webview_surface';

/**
 * True inside a screen that embeds web pages and answers the system back action itself
 * (the navigation shell): its handling comes first, so the page adds none of its own.
 */
export const BackHandledByHost = createContext(false);

export interface WebviewProps {
  url: string;
  /** Shown in the app bar in capitals. */
  title: string;
  hideBack: boolean;
  /** True makes the back button run `onBack` instead of going back. */
  useCustomBack?: boolean;
  onBack?: () => void;
  /** Keeps the page with the saved copies under this key, shown when it cannot load later. */
  savedKey?: string;
}

export const REFUSED_ADDRESS_TEXT = "This page can't be opened in the app.";

/** One web page inside the app, under an app bar with its title and a back arrow. */
export function Webview({ url, title, hideBack, useCustomBack, onBack, savedKey }: WebviewProps) {
  const styles = useStyles();
  const colors = useColors();
  const routeKey = useRouteKey();
  const [loadingRound, setLoadingRound] = useState<number | null>(0);
  const [address] = useState(() => loadableUrl(url));
  // A page draws dark, the app's first look, unless asked for the outdoor one; a change of look
  // redraws it.
  const outdoor = useThemeName() === 'outdoor';
  const { load, round, retry, failed } = usePageLoad(address, savedKey);
  // The indicator shows while the page is checked and until the web view's load of it ends.
  const isLoading = load.kind === 'checking' || (load.kind !== 'failed' && loadingRound === round);
  const loaded = () => setLoadingRound((r) => (r === round ? null : r));
  const tryAgain = () => {
    setLoadingRound(round + 1);
    retry();
  };
  const leave = useRefusedSystemBack(useContext(BackHandledByHost), routeKey);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The check only warns; the page loads anyway.
    checkConnectivityBeforeCall(routeKey);
  }, [routeKey]);

  const back = () => {
    if (useCustomBack === true) {
      onBack?.();
      return;
    }
    leave();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <AppText
          weight={600}
          size="size18"
          numberOfLines={1}
          accessibilityRole="header"
          style={styles.title}
        >
          {title.toUpperCase()}
        </AppText>
        {!hideBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={back}
            style={styles.backButton}
          >
            <BackArrow />
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        {address === undefined ? (
          <View style={styles.refused}>
            <AppText weight={600} size="size16" style={styles.centred}>
              {REFUSED_ADDRESS_TEXT}
            </AppText>
            <AppText size="size14" color="grey" style={styles.centred}>
              Only web addresses starting with http or https open here.
            </AppText>
          </View>
        ) : load.kind === 'failed' ? (
          <View style={styles.refused}>
            <FailureNotice message={load.message} onRetry={tryAgain} />
          </View>
        ) : load.kind === 'copy' ? (
          <>
            <SavedCopyLine savedAt={load.savedAt} why={load.why} onTryAgain={tryAgain} />
            <WebSurface key={round} url={address} html={load.html} onPageFinished={loaded} />
          </>
        ) : load.kind === 'live' ? (
          <WebSurface
            key={round}
            url={outdoor ? withAppearance(address, 'outdoor') : address}
            onPageFinished={loaded}
            onLoadFailed={failed}
          />
        ) : null}
        {isLoading && address !== undefined && (
          <View style={styles.indicator} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={colors.accent}
              accessibilityLabel="Loading page"
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Refuses the system back action (back key, back gesture) on a page shown as its own route.
 * Returns how the app bar leaves the page on purpose. The browser's back button is never
 * refused: it steps through the frame's own history first, then leaves the page.
 */
function useRefusedSystemBack(handledByHost: boolean, routeKey: string | null) {
  const navigation = useNavigation();
  const leaving = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (handledByHost || Platform.OS !== 'android') return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [handledByHost]),
  );

  useEffect(() => {
    if (handledByHost || Platform.OS === 'web') return undefined;
    // The iOS swipe would pop the page natively, before any listener could refuse it.
    if (Platform.OS === 'ios') navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (e) => {
      const kind = e.data.action.type;
      if (!leaving.current && (kind === 'GO_BACK' || kind === 'POP')) e.preventDefault();
    });
  }, [navigation, handledByHost]);

  return useCallback(() => {
    leaving.current = true;
    if (!appNavigator.arrowBack(routeKey)) leaving.current = false;
  }, [routeKey]);
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    bar: {
      height: 56,
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
    title: { textAlign: 'center', marginHorizontal: 56 },
    backButton: {
      position: 'absolute',
      left: 6,
      top: (56 - touchTarget) / 2,
      width: touchTarget,
      height: touchTarget,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: touchTarget / 2,
    },
    body: { flex: 1 },
    indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    refused: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      gap: spacing.xs,
    },
    centred: { textAlign: 'center' },
  }),
);
