/*
 * Draws a modal list of accounts while `devAccountChooser` holds a request, and nothing otherwise.
 * The sign-in flow puts the request in the store and waits on its promise; a press here answers
 * it. The answer is the pressed account, or null from Cancel or from the modal's own close
 * request. The component keeps no state itself: `resolve` clears the request in the store, and
 * that takes the modal away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sizeStyle } from '@/core/constants/size_style';
import { useWatch } from '@/core/registry';
import { themedStyles } from '@/core/theme';
import { openSans } from '@/core/theme/fonts';
import { AppModal } from '@/core/widgets/app_modal';

import { devAccountChooser } from './dev';

/** Draws the development Google account chooser when the sign-in flow asks for an account. */
export function GoogleAccountChooser() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, with or without a request.
  const styles = useStyles();
  useWatch(devAccountChooser);
  // Held in a constant so that the handlers below answer the request this render drew, even if the
  // store has moved on to another one by the time they run.
  const request = devAccountChooser.request;
  if (!request) return null;
  return (
    <AppModal onRequestClose={() => request.resolve(null)}>
      <View style={styles.scrim}>
        <View style={styles.sheet} accessibilityRole="none" accessibilityLabel="Choose an account">
          <Text style={styles.title}>Choose an account</Text>
          <Text style={styles.subtitle}>to continue to Kestrova</Text>
          {request.accounts.length === 0 ? (
            <Text style={styles.empty}>No development accounts are configured.</Text>
          ) : null}
          {request.accounts.map((account) => (
            <Pressable
              key={account.id}
              accessibilityRole="button"
              accessibilityLabel={account.email}
              onPress={() => request.resolve(account)}
              style={({ pressed }) => [styles.account, pressed && styles.pressed]}
            >
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>
                  {(account.displayName ?? account.email).slice(0, 1).toUpperCase()}
                </Text>
              </View>
              <View style={styles.accountText}>
                {account.displayName ? (
                  <Text style={styles.name}>{account.displayName}</Text>
                ) : null}
                <Text style={styles.email}>{account.email}</Text>
              </View>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={() => request.resolve(null)}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The avatar's radius is half its side (18 of 36), which makes it a circle. `accountText` takes
 * the rest of the row's width beside it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 24 },
    sheet: { backgroundColor: colors.white, borderRadius: 12, padding: 20, gap: 6 },
    title: { fontFamily: openSans(600), fontSize: sizeStyle.size20, color: colors.black },
    subtitle: {
      fontFamily: openSans(400),
      fontSize: sizeStyle.size14,
      color: colors.background,
      marginBottom: 10,
    },
    empty: { fontFamily: openSans(400), fontSize: sizeStyle.size14, color: colors.background },
    account: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 10,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderColor: colors.grey,
    },
    pressed: { opacity: 0.6 },
    avatar: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: colors.accentFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { color: colors.white, fontFamily: openSans(700), fontSize: sizeStyle.size16 },
    accountText: { flex: 1 },
    name: { fontFamily: openSans(600), fontSize: sizeStyle.size15, color: colors.black },
    email: { fontFamily: openSans(400), fontSize: sizeStyle.size14, color: colors.background },
    cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 6 },
    cancelText: { fontFamily: openSans(600), fontSize: sizeStyle.size15, color: colors.accentFill },
  }),
);
