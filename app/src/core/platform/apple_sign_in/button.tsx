import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type * as AppleModule from 'expo-apple-authentication';

import { appleAuth } from './index';

/** Apple's own "Continue with Apple" button, shown on iOS where Sign in with Apple is available. */
export function AppleSignInButton({ onPress }: { onPress: () => void }) {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    appleAuth()
      .isAvailable()
      .then((yes) => live && setAvailable(yes))
      .catch(() => live && setAvailable(false));
    return () => {
      live = false;
    };
  }, []);
  if (Platform.OS !== 'ios' || !available) return null;
  // Required here: the module's native view exists on iOS only.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- iOS only
  const Apple = require('expo-apple-authentication') as typeof AppleModule;
  return (
    <Apple.AppleAuthenticationButton
      buttonType={Apple.AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={Apple.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={8}
      style={styles.button}
      testID="apple-sign-in"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 48, width: '100%' },
});
