/*
 * Lets the scorer pass a finished round on to the shooter who shot it. The seat picked from the
 * tabs decides what is shown: its payload is drawn as the QR symbol and is also put into the
 * shared link, so both ways carry the same text to the other phone. The CSV buttons go through the
 * squad store instead, for the chosen seat or the whole squad. Sharing and exporting report into
 * one message slot at the bottom, so a later outcome replaces an earlier one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appLinkService } from '@/core/platform/app_link';
import { shareService } from '@/core/platform/share';
import { themedStyles, useColors } from '@/core/theme';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText } from '@/core/widgets';
import { QrSymbol } from '@/core/widgets/qr_symbol';
import { positionOf } from '@/features/practice';

import { rotationOf, type SquadCard } from './squad_card';
import { seatPayload, useSquadStore } from './squad_store';

/** Wide enough for a phone's camera at arm's length; fits a 390-point screen with its margin. */
const CODE_SIZE = 300;
/**
 * Light border asked of the QR symbol: scanners need clear space around the pattern to find its
 * edges.
 */
const QUIET_ZONE = 16;
/**
 * The receive screen looks for an opened link under this same path, so the links made here and the
 * lookup there must keep sharing the constant.
 */
export const RECEIVE_PATH = '/squadround' as const;

/** Each shooter's round as a QR code the other phone scans, or a link through the share sheet. */
export function SquadHandoff({ card }: { card: SquadCard }) {
  const styles = useStyles();
  const colors = useColors();
  const store = useSquadStore();
  const shooters = rotationOf(card);
  // Seats are positions in `card.shooters`, and the same numbers index `shooters`, so the list
  // holds indexes rather than names. With the scorer at seat 0 of three, it is [1, 2].
  const others = card.shooters.flatMap((s, seat) => (s.scorer ? [] : [seat]));
  // Only the first render picks the starting seat. A squad of the scorer alone gives null, and
  // then nothing is drawn.
  const [chosen, setChosen] = useState(others[0] ?? null);
  const [shared, setShared] = useState<string | null>(null);
  if (chosen === null) return null;
  const shooter = shooters[chosen];
  const payload = seatPayload(card, chosen);
  // Covers a seat outside the rotation and a seat without a payload, so the code below can use
  // both values without further checks.
  if (shooter === undefined || payload === null) return null;
  const at = positionOf(shooter.layout, shooter.shots);
  const share = async () => {
    const outcome = await shareService
      .share({
        title: `${shooter.name}'s round`,
        text: `${shooter.name}: ${at.score}/${at.total}. Open in Kestrova to add it to your log.`,
        url: appLinkService.linkTo(RECEIVE_PATH, payload),
      })
      .catch(() => null);
    // A rejected share has become null by now and ends like every outcome other than 'copied': the
    // message slot is emptied.
    setShared(outcome === 'copied' ? 'Link copied.' : null);
  };
  return (
    <View style={styles.box}>
      <AppText weight={700} size="size18" accessibilityRole="header">
        Hand each shooter their round
      </AppText>
      <View style={styles.chips} accessibilityRole="tablist">
        {others.map((seat) => {
          const on = seat === chosen;
          return (
            <Pressable
              key={seat}
              accessibilityRole="tab"
              accessibilityLabel={shooters[seat]?.name}
              accessibilityState={{ selected: on }}
              onPress={() => setChosen(seat)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <AppText size="size14" weight={700} color={on ? 'white' : 'text'}>
                {shooters[seat]?.name ?? ''}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View
        style={styles.code}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`QR code of ${shooter.name}'s round`}
      >
        <QrSymbol
          text={payload}
          dark={colors.black}
          light={colors.white}
          size={CODE_SIZE}
          quietZone={QUIET_ZONE}
        />
      </View>
      <AppText weight={700} size="size22" style={styles.centre}>
        {`${shooter.name} · ${at.score}/${at.total}`}
      </AppText>
      <AppText size="size14" color="grey" style={styles.centre}>
        {`${shooter.name} scans this in Kestrova: Practice Log, New Squad, Add a Round.`}
      </AppText>
      <View style={styles.row}>
        <View style={styles.half}>
          <AppButton variant="outline" text="SHARE LINK" onPressed={() => void share()} />
        </View>
        <View style={styles.half}>
          <AppButton
            variant="outline"
            text="EXPORT CSV"
            onPressed={() =>
              void store
                .exportSeat(chosen)
                .then((ok) => setShared(ok ? null : 'The round could not be exported.'))
            }
          />
        </View>
      </View>
      <AppButton
        variant="outline"
        text="EXPORT SQUAD CSV"
        onPressed={() =>
          void store
            .exportSquad()
            .then((ok) => setShared(ok ? null : 'The squad could not be exported.'))
        }
      />
      {shared !== null && (
        <AppText size="size14" style={styles.centre}>
          {shared}
        </AppText>
      )}
    </View>
  );
}

/**
 * The chips' radius of 22 is half their minimum height of 44, which gives a one-line chip fully
 * round ends. The code box clips its content so that the symbol's square corners follow the
 * rounded ones.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { gap: spacing.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderRadius: 22,
      borderWidth: 1.5,
      borderColor: colors.line,
    },
    chipOn: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
    code: {
      alignSelf: 'center',
      padding: spacing.xxs,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: colors.white,
    },
    centre: { textAlign: 'center' },
    row: { flexDirection: 'row', gap: spacing.sm },
    half: { flex: 1 },
  }),
);
