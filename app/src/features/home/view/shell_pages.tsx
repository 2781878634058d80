import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';

/** The shell's profile tab. Until the profile screen lands it is an empty dark page. */
export function ProfilePage() {
  return <View style={styles.page} accessibilityLabel="Profile" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
