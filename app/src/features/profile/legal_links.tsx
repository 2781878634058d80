/*
 * Draws a centred row of underlined links from a fixed list, each pushing the in-app web page
 * route with its page name as the parameter.
 */
import { StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import type { FixedWebPage } from '@/core/navigation/route_table';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

/**
 * The order here is the order on screen. The page name is also the React key, so it must not
 * repeat, and its type limits it to the pages the route table knows.
 */
const PAGES: readonly [FixedWebPage, string][] = [
  ['privacy', 'Privacy Policy'],
  ['terms', 'Terms of Use'],
];

/** The privacy policy and the terms, opened in the in-app web page. */
export function LegalLinks() {
  return (
    <View style={styles.row}>
      {PAGES.map(([page, title]) => (
        <AppText
          key={page}
          size="size14"
          color="grey"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => appNavigator.push('/webpage', { page })}
        >
          {title}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl },
  link: { textDecorationLine: 'underline', paddingVertical: spacing.xs },
});
