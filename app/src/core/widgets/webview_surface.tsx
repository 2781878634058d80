import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebSurfaceProps {
  /** An address already checked by `loadableUrl`. */
  url: string;
  /** The page-finished event: a load ended, whether or not it succeeded. */
  onPageFinished: () => void;
  /** The page's kept text, shown instead of loading the address (links resolve against it). */
  html?: string;
  /** The load failed (no connection, or an error status): the app shows its own notice. */
  onLoadFailed?: () => void;
}

// Followed links stay inside web addresses; anything else is left to the system.
const WEB_ONLY = ['http://*', 'https://*'];

/**
 * The platform web view. The page's JavaScript runs, but it has no way into the app: no
 * message bridge, no injected script, no file access and no extra windows.
 */
export function WebSurface({ url, onPageFinished, html, onLoadFailed }: WebSurfaceProps) {
  return (
    <WebView
      testID="web-surface"
      source={html === undefined ? { uri: url } : { html, baseUrl: url }}
      onError={onLoadFailed}
      onHttpError={onLoadFailed}
      originWhitelist={WEB_ONLY}
      javaScriptEnabled
      domStorageEnabled
      style={styles.transparent}
      containerStyle={styles.transparent}
      onLoadEnd={onPageFinished}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ transparent: { flex: 1, backgroundColor: 'transparent' } });
