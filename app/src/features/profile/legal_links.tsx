import { StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/** The privacy policy and the terms, opened in the in-app web page. */
export function LegalLinks() {
  return (
    <View style={styles.row}>
      <AppText
        size="size14"
        color="grey"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => appNavigator.push('/webpage', { page: 'privacy' })}
      >
        Privacy Policy
      </AppText>
      <AppText
        size="size14"
        color="grey"
        accessibilityRole="link"
        style={styles.link}
        onPress={() => appNavigator.push('/webpage', { page: 'terms' })}
      >
        Terms of Use
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl },
  link: { textDecorationLine: 'underline', paddingVertical: spacing.xs },
});
