import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebSurfaceProps {
  /** An address already checked by `loadableUrl`. */
  url: string;
  /** The page-finished event: a load ended, whether or not it succeeded. */
  onPageFinished: () => void;
}

// Followed links stay inside web addresses; anything else is left to the system.
const WEB_ONLY = ['http://*', 'https://*'];

/**
 * The platform web view. The page's JavaScript runs, but it has no way into the app: no
 * message bridge, no injected script, no file access and no extra windows.
 */
export function WebSurface({ url, onPageFinished }: WebSurfaceProps) {
  return (
    <WebView
      testID="web-surface"
      source={{ uri: url }}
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
