import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SizeName } from '@/core/constants/size_style';
import { useRegisteredController, useWatch } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { AppText } from '@/core/widgets';
import { ShooterController } from './shooter_controller';

import { rankText, shownOrDash, shownText } from '@/core/figure_text';
import { ScreenBar } from '@/core/widgets/screen_bar';

/** Shown when the rank answer held no data. */
export const NO_RANK_TEXT = 'No ranking to show yet.';

const CIRCLE = 100;

/**
 * A rank text large enough to read and small enough to fit its circle; sizes are chosen from the
 * text's length since the web cannot shrink a text to fit by itself.
 */
export function rankSize(text: string): SizeName {
  if (text.length <= 4) return 'size25';
  if (text.length <= 5) return 'size22';
  if (text.length <= 6) return 'size18';
  return 'size14';
}

/** One rank circle: a thick border, the rank large and bold, the caption under it. */
function containerView(
  borderColor: ColorValue,
  fillColor: ColorValue,
  rank: string,
  caption: string,
  rankColor: ColorValue,
) {
  return (
    <View
      key={caption}
      accessible
      accessibilityLabel={`${caption} ${rank}`}
      style={[styles.circle, { borderColor, backgroundColor: fillColor }]}
    >
      <AppText
        weight={700}
        size={rankSize(rank)}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.rank, { color: rankColor }]}
      >
        {rank}
      </AppText>
      <AppText weight={400} size="size14" color="white">
        {caption}
      </AppText>
    </View>
  );
}

/** The shooter's registered targets and ranks in city, state and nation. */
export function RankingScreen() {
  const shooter = useRegisteredController(() => new ShooterController());
  useWatch(shooter);
  const data = shooter.rankModel.data;
  const year = data === null ? '' : shownText(data.totalYear).trim();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="RANKING" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {data === null ? (
            <View style={styles.empty}>
              <AppText weight={700} size="size18" style={styles.centred}>
                {NO_RANK_TEXT}
              </AppText>
              {shownText(shooter.rankModel.message).trim() !== '' && (
                <AppText size="size14" color="grey" style={styles.centred}>
                  {shownText(shooter.rankModel.message)}
                </AppText>
              )}
            </View>
          ) : (
            <>
              <AppText weight={700} size="size20" style={styles.heading}>
                {'Registered Targets'.toUpperCase()}
              </AppText>
              <AppText weight={600} size="size16">
                {'LIfetime: '.toUpperCase()}{' '}
                <AppText weight={700} size="size18" color="accent">
                  {shownOrDash(data.lifetimeTarget)}
                </AppText>
              </AppText>
              <AppText weight={600} size="size16">
                {(year === '' ? 'Total: ' : `Total ${year}: `).toUpperCase()}{' '}
                <AppText weight={700} size="size18" color="accent">
                  {shownOrDash(data.totalYearValue)}
                </AppText>
              </AppText>
              <View style={styles.circles}>
                {containerView(
                  colors.background,
                  colors.accent,
                  rankText(data.city),
                  'City',
                  colors.white,
                )}
                {containerView(
                  colors.accent,
                  colors.background,
                  rankText(data.state),
                  'State',
                  colors.accent,
                )}
                {containerView(
                  colors.accent,
                  colors.background,
                  rankText(data.country),
                  'Nation',
                  colors.accent,
                )}
              </View>
            </>
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: {
    width: '100%',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.tile,
    paddingHorizontal: 18,
    paddingVertical: 22,
    gap: 12,
  },
  heading: { letterSpacing: 0.5, marginBottom: 4 },
  circles: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  rank: { textAlign: 'center' },
  empty: { gap: 8, paddingVertical: 12 },
  centred: { textAlign: 'center' },
});
