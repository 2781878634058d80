import { memo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useScreenOpener } from '@/core/navigation/screen_opener';
import { themedStyles } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/core/widgets';
import { FadeOut } from '@/core/widgets/fade_out';

import { ShootActions } from './shoot_actions_view';
import { ForwardArrow } from './shoot_icons';
import type { ShootRecord } from './shoot_record';
import { shootDateLine, shootPlace, shootTitle } from './shoot_text';

/** Every entry has this height (its separator included), so the list can place rows unmeasured. */
export const SHOOT_ROW_HEIGHT = 124;

/**
 * The title on one line: laid out at its natural width and clipped by its box, so a title too
 * long for the box is seen to run on and fades out at the edge.
 */
function ShootTitle({ title, width }: { title: string; width: number }) {
  const styles = useStyles();
  const [natural, setNatural] = useState(0);
  return (
    <View style={[styles.titleBox, { width }]}>
      <AppText
        weight={700}
        size="size16"
        style={styles.titleText}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
      >
        {title}
      </AppText>
      {natural > width && (
        <View style={styles.fade} pointerEvents="none">
          <FadeOut width={36} height={24} />
        </View>
      )}
    </View>
  );
}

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
      <Pressable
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
        style={({ pressed }) => [styles.entryBox, pressed && styles.pressed]}
      >
        <View style={styles.entry}>
          <AppText weight={700} size="size14" color="accent">
            {shootDateLine(shoot.startDate, shoot.endDate)}
          </AppText>
          <View style={styles.body}>
            <View style={{ width: textWidth }}>
              <ShootTitle title={title} width={textWidth} />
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
      </Pressable>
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
      height: SHOOT_ROW_HEIGHT,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.white,
    },
    entry: { flex: 1 },
    entryBox: { flex: 1, paddingVertical: 14 },
    shootActions: { position: 'absolute', top: 5, right: 0 },
    pressed: { opacity: 0.7 },
    body: { flex: 1, flexDirection: 'row', marginTop: 6 },
    titleBox: { height: 24, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
    // Not shrunk to the box: its own width tells whether it runs on.
    titleText: { flexShrink: 0 },
    fade: { position: 'absolute', right: 0, top: 0, bottom: 0 },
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
