import { StyleSheet, View } from 'react-native';

import { AppButton, AppText } from '@/core/widgets';

/** A centred message in place of the card, with an optional action under it. */
export function Notice({
  text,
  action,
  onAction,
}: {
  text: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <View style={styles.notice}>
      <AppText size="size16" style={styles.center}>
        {text}
      </AppText>
      {action !== undefined && onAction !== undefined && (
        <AppButton text={action} onPressed={onAction} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
});
