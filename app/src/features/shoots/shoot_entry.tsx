import { memo } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';

import { ShootActions } from './shoot_actions_view';
import { ForwardArrow } from './shoot_icons';
import type { ShootRecord } from './shoot_record';
import { shootDateLine, shootPlace, shootTitle } from './shoot_text';

/** The least height of an entry, its separator included; a title on two lines makes it taller. */
const SHOOT_ROW_HEIGHT = 124;

/** One shoot: dates, title, club and place on the left, the arrow and the sport on the right. */
export const ShootEntry = memo(function ShootEntry({
  shoot,
  textWidth,
  distance = null,
}: {
  shoot: ShootRecord;
  textWidth: number;
  /** "12 mi" from the shooter, when both places are known. */
  distance?: string | null;
}) {
  const styles = useStyles();
  const club = shoot.shootingClubDetails;
  const open = useScreenOpener();
  // A shoot without its club shows as an empty entry with nothing to tap.
  if (club === null) return <View style={styles.row} testID="shoot-empty-entry" />;
  const title = shootTitle(shoot);
  const id = shoot.id;
  return (
    <View style={styles.row}>
      {/* A touchable without hover tracking: a long list on the web mounts rows as it scrolls,
          and a Pressable's hover listeners and state cost each of them. */}
      <TouchableOpacity
        accessibilityRole="button"
        // A phone's screen reader gets the short form; a browser names the entry by all it shows,
        // so voice control finds it by the words on screen.
        accessibilityLabel={
          Platform.OS === 'web'
            ? undefined
            : `${title || (club.clubName ?? 'Shoot')}, ${shootDateLine(shoot.startDate, shoot.endDate)}`
        }
        disabled={id === null}
        onPress={() => id !== null && open.push('/shootdetail', { shootId: id })}
        activeOpacity={0.7}
        style={styles.entryBox}
      >
        <View style={styles.entry}>
          <AppText weight={700} size="size14" color="accent">
            {shootDateLine(shoot.startDate, shoot.endDate)}
          </AppText>
          <View style={styles.body}>
            <View style={{ width: textWidth }}>
              <AppText weight={700} size="size16" numberOfLines={2}>
                {title}
              </AppText>
              <AppText weight={600} size="size14" numberOfLines={1} style={styles.club}>
                {club.clubName ?? ''}
              </AppText>
              <View style={styles.placeLine}>
                <AppText size="size14" color="grey" numberOfLines={1} style={styles.place}>
                  {shootPlace(shoot)}
                </AppText>
                {distance !== null && (
                  <AppText size="size14" weight={600} accessibilityLabel={`${distance} away`}>
                    {distance}
                  </AppText>
                )}
              </View>
            </View>
            <View style={styles.actions}>
              <ForwardArrow />
              <View style={styles.badge}>
                <AppText weight={600} size="size12" color="accent" numberOfLines={1}>
                  {shoot.sport ?? ''}
                </AppText>
              </View>
            </View>
          </View>
        </View>
      </TouchableOpacity>
      {/* Beside the entry's button, not inside it: a tap here adds or shares, never opens. */}
      <View style={styles.shootActions}>
        <ShootActions shoot={shoot} />
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    placeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    place: { flexShrink: 1 },
    row: {
      minHeight: SHOOT_ROW_HEIGHT,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.white,
    },
    entry: { flex: 1 },
    entryBox: { flex: 1, paddingVertical: 14 },
    shootActions: { position: 'absolute', top: 5, right: 0 },
    body: { flex: 1, flexDirection: 'row', marginTop: 6 },
    club: { marginTop: 4 },
    actions: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between', paddingLeft: 12 },
    badge: {
      maxWidth: '100%',
      borderWidth: 1,
      borderColor: colors.white,
      borderRadius: 6,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
  }),
);
