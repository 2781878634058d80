import { Image, StyleSheet, View, type ColorValue, type ImageSourcePropType } from 'react-native';

import { AppText, OutlinedTextField } from '@/core/widgets';

interface AssociationBlockProps {
  title: string;
  badge: ImageSourcePropType;
  /** The disc behind a badge drawn dark. */
  color?: ColorValue;
  height?: number;
  /** The member number field; without one the block is the head alone. */
  field?: { start: string; onChanged: (text: string) => void; error?: string; digits?: boolean };
}

/** One association: its badge in a circle and its name, then the member number field. */
export function AssociationBlock({
  title,
  badge,
  color,
  height = 56,
  field,
}: AssociationBlockProps) {
  return (
    <View style={styles.block}>
      <View style={styles.head}>
        <View
          style={[
            styles.badge,
            { width: height, height, borderRadius: height / 2 },
            color !== undefined && { backgroundColor: color },
          ]}
        >
          <Image
            source={badge}
            style={{ width: height * 0.8, height: height * 0.8 }}
            resizeMode="contain"
            accessibilityLabel={`${title} logo`}
          />
        </View>
        <AppText weight={700} size="size18" color="accent">
          {title}
        </AppText>
      </View>
      {field !== undefined && (
        <OutlinedTextField
          labelText="Member Number"
          initialValue={field.start}
          onChanged={field.onChanged}
          keyboardType={field.digits === true ? 'number-pad' : undefined}
          error={field.error}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
