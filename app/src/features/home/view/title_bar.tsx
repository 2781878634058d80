/*
 * Draws a title between equal side margins and a back button that goes straight to the navigator;
 * a title too long for one line is cut short.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/navigation/app_navigator';
import { colors } from '@/core/theme/colors';
import { AppText, BackArrow } from '@/core/widgets';

/** An app bar with the back arrow and a centred title. */
export function TitleBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => appNavigator.back()}
        style={styles.backButton}
      >
        <BackArrow />
      </Pressable>
      <AppText
        weight={600}
        size="size18"
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * The button is absolute, so it takes no room in the layout and the title centres on the whole
 * bar. The margin of 56 is the button's 8 + 40 plus a gap of 8; widen the button and this must
 * grow too.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
  title: { textAlign: 'center', marginHorizontal: 56 },
  backButton: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
