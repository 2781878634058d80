import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { useWatch } from '@/core/registry';
import { palettes } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { openSans } from '@/core/theme/fonts';
import { PathIcon } from '@/core/widgets/path_icon';

import { loadingOverlay, type OverlayMessage } from './loading_overlay';
import { overlayLayers } from './overlay_layers';

/**
 * Draws the overlay's busy indicator and messages above the page it wraps. The root's host has
 * no layer; a modal's host names its layer and draws only while that modal is the newest.
 */
export function LoadingOverlayHost({ layer = null }: { layer?: string | null }) {
  useWatch(loadingOverlay, overlayLayers);
  if (overlayLayers.top !== layer) return null;
  const { busy, status, message } = loadingOverlay.state;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {busy ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel="Loading">
            <ActivityIndicator size="large" color={colors.accent} />
            {status ? <Text style={styles.cardText}>{status}</Text> : null}
          </View>
        </View>
      ) : null}
      {message ? <Message message={message} /> : null}
    </View>
  );
}

function Message({ message }: { message: OverlayMessage }) {
  if (message.kind === 'toast') {
    return (
      <View style={styles.toastWrap} pointerEvents="none">
        <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>{message.text}</Text>
        </View>
      </View>
    );
  }
  const ok = message.kind === 'success';
  return (
    <View style={styles.messageWrap} pointerEvents="none">
      <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        <PathIcon
          width={40}
          height={40}
          viewBox="0 0 24 24"
          paths={[
            {
              d: ok
                ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'
                : 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
              fill: ok ? colors.accent : colors.white,
            },
          ]}
        />
        <Text style={styles.cardText}>{message.text}</Text>
      </View>
    </View>
  );
}

// The busy card and the messages stay dark on either theme: light text on a dark card reads on
// any page.
const colors = palettes.dark;

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Low on the screen, under a form's fields and links (a sign-in refusal must leave
  // "Forgot Password?" readable); above the toast's place.
  messageWrap: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 150,
  },
  card: {
    minWidth: 120,
    maxWidth: '80%',
    paddingVertical: 18,
    paddingHorizontal: spacing.lg,
    borderRadius: 10,
    backgroundColor: colors.toast,
    alignItems: 'center',
    gap: 10,
  },
  cardText: {
    color: colors.text,
    fontFamily: openSans(500),
    fontSize: sizeStyle.size14,
    textAlign: 'center',
  },
  toastWrap: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 96,
  },
  toast: {
    maxWidth: '86%',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colors.toast,
  },
  toastText: {
    color: colors.text,
    fontFamily: openSans(400),
    fontSize: sizeStyle.size14,
    textAlign: 'center',
  },
});
