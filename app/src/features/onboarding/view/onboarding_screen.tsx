/*
 * Shows the app's name in white on the theme background, with no buttons, state or navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme/colors';

export function OnBoardingScreen() {
  return (
    <View style={styles.screen}>
      <Text style={{ color: colors.white }}>SHOTGUN SPORTS HUB</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
