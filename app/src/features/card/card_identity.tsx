/*
 * Shows who the card belongs to: a round picture or initials, a name and a place. Identity cleans
 * the fields with present, settles on one name, and takes the initials from that same name, so
 * they match the text beside them. Portrait holds the only state, a flag set when the picture
 * fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import type { ProfileRecord } from '@/features/profile';

import { initialsOf, present } from './card_text';

const PORTRAIT = 76;

/** The shooter's picture and name, with the town under the name when there is one. */
export function Identity({ record }: { record: ProfileRecord }) {
  const styles = useStyles();
  const first = present(record.firstName) ?? '';
  const last = present(record.lastName) ?? '';
  // With only a first name, trim drops the trailing space. With neither part the result is an
  // empty string, not null, so || is needed to move on to record.name and then to Shooter.
  const name = `${first} ${last}`.trim() || (present(record.name) ?? 'Shooter');
  // Dropping the nulls before joining avoids a stray comma: Sparta and IL give "Sparta, IL", while
  // IL alone gives "IL".
  const place = [present(record.city), present(record.region)].filter((s) => s !== null).join(', ');
  return (
    <View style={styles.identity}>
      <Portrait uri={present(record.profilePath)} initials={initialsOf(name)} />
      <View style={styles.identityText}>
        <AppText weight={700} size="size22" color="text" numberOfLines={2}>
          {name}
        </AppText>
        {place !== '' && (
          <AppText size="size14" color="grey" numberOfLines={1}>
            {place}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The shooter's picture; without one, or offline where it cannot load, the initials. */
function Portrait({ uri, initials }: { uri: string | null; initials: string }) {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.portrait}>
      {uri !== null && !failed ? (
        <Image
          source={{ uri }}
          style={styles.portraitImage}
          accessibilityLabel="Profile picture"
          onError={() => setFailed(true)}
        />
      ) : (
        <AppText weight={700} size="size24" color="text" accessibilityLabel="Profile initials">
          {initials}
        </AppText>
      )}
    </View>
  );
}

/**
 * Half of PORTRAIT as the radius makes the frame a circle, and the hidden overflow clips the
 * square picture to it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    identity: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20 },
    identityText: { flex: 1, gap: 2 },
    portrait: {
      width: PORTRAIT,
      height: PORTRAIT,
      borderRadius: PORTRAIT / 2,
      borderWidth: 3,
      borderColor: colors.accent,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    portraitImage: { width: PORTRAIT, height: PORTRAIT },
  }),
);
