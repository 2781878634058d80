import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  AppState,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { screenBrightness } from '@/core/platform/brightness';
import { useRegisteredController } from '@/core/registry';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import { AppText, BackArrow, CommonButton } from '@/core/widgets';
import { ProfileController } from '@/features/profile/profile_controller';
import {
  type ProfileRecord,
  readSavedProfile,
  useProfile,
  useProfileStore,
} from '@/features/profile';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved Mar 5, 2026, 14:05" in the device's zone. */
export function savedLine(savedAt: Date): string {
  const time = `${String(savedAt.getHours()).padStart(2, '0')}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  return `Saved ${MONTHS[savedAt.getMonth()]} ${savedAt.getDate()}, ${savedAt.getFullYear()}, ${time}`;
}

/** A member number as a screen reader should say it: one character at a time. */
export function spokenNumber(number: string): string {
  return Array.from(number.replace(/\s+/g, '')).join(' ');
}

function present(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

interface Association {
  name: string;
  spoken: string;
  badge: ImageSourcePropType;
  /** The badge is drawn dark, so it sits on a light disc. */
  light?: boolean;
  number: (record: ProfileRecord) => string | null;
}

const ASSOCIATIONS: readonly Association[] = [
  { name: 'ATA', spoken: 'ATA', badge: images.ata, number: (r) => present(r.ataNumber) },
  { name: 'NSCA', spoken: 'NSCA', badge: images.nsca, number: (r) => present(r.nscaNumber) },
  {
    name: 'NSSA',
    spoken: 'NSSA',
    badge: images.nssf,
    light: true,
    number: (r) => present(r.nssaNumber),
  },
  {
    name: 'USA Shooting',
    spoken: 'USA Shooting',
    badge: images.usa,
    number: (r) => present(r.usaShootingNumber),
  },
];

type Fetch = 'pending' | 'live' | 'failed';

/** What the card shows: the record just fetched, or the copy on the device and its date. */
function useCardRecord(): {
  record: ProfileRecord | null;
  savedAt: Date | null;
  fetch: Fetch;
  retry: () => void;
} {
  const profile = useProfileStore();
  const answer = useProfile((s) => s.answer);
  const [fetch, setFetch] = useState<Fetch>('pending');

  // Each time the card comes into view: the memberships screen may have changed a number.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void profile.fetchProfile().then((ok) => {
        if (current) setFetch(ok ? 'live' : 'failed');
      });
      return () => {
        current = false;
      };
    }, [profile]),
  );

  const retry = () => {
    setFetch('pending');
    void profile.fetchProfile().then((ok) => setFetch(ok ? 'live' : 'failed'));
  };
  const live = answer.success === true ? answer.data : null;
  if (fetch !== 'failed' && live !== null) return { record: live, savedAt: null, fetch, retry };
  const saved = readSavedProfile();
  if (saved !== null) {
    return {
      record: saved.record,
      savedAt: fetch === 'failed' ? saved.savedAt : null,
      fetch,
      retry,
    };
  }
  return { record: live, savedAt: null, fetch, retry };
}

/**
 * Full brightness while the card is in view, where the platform lets the app set it; put back
 * on leaving the card and while the app is in the background (iOS changes the whole screen).
 */
function useBrightScreen(): void {
  useFocusEffect(
    useCallback(() => {
      let restore: (() => Promise<void>) | null = null;
      let bright = false;
      let wanted = true;
      const raise = () => {
        if (bright) return;
        bright = true;
        void screenBrightness.raise().then((put) => {
          if (wanted) restore = put;
          else void put();
        });
      };
      const lower = () => {
        bright = false;
        const put = restore;
        restore = null;
        if (put !== null) void put();
      };
      raise();
      const subscription = AppState.addEventListener('change', (state) => {
        wanted = state === 'active';
        if (wanted) raise();
        else lower();
      });
      return () => {
        wanted = false;
        subscription.remove();
        lower();
      };
    }, []),
  );
}

/** The shooter's association card for the registration desk; works from the saved copy offline. */
export function MembershipCardScreen() {
  const profile = useRegisteredController(() => new ProfileController());
  const signedIn = getData().read(StoreKeys.authToken) !== null;
  useBrightScreen();

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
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
        <AppText weight={600} size="size18" accessibilityRole="header" style={styles.title}>
          MEMBERSHIP CARD
        </AppText>
      </View>
      {signedIn ? (
        <CardContent profile={profile} />
      ) : (
        <Notice
          text="Sign in to see your membership card."
          action="SIGN IN"
          onAction={() => appNavigator.replace('/login')}
        />
      )}
    </SafeAreaView>
  );
}

function CardContent({ profile }: { profile: ProfileController }) {
  const { record, savedAt, fetch, retry } = useCardRecord();
  if (record === null) {
    if (fetch === 'pending') {
      return <Notice text="Loading your card…" />;
    }
    return (
      <Notice
        text="Your card appears here once your profile has loaded. Connect to the internet and try again."
        action="TRY AGAIN"
        onAction={retry}
      />
    );
  }
  const ata = present(record.ataNumber);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {savedAt !== null && (
        <View style={styles.savedRow} accessibilityRole="alert">
          <OfflineIcon />
          <AppText size="size14" color="grey">
            {`${savedLine(savedAt)} · no connection`}
          </AppText>
        </View>
      )}
      <View style={styles.card}>
        <CardBackground />
        <View style={styles.cardHead}>
          <View>
            <AppText weight={700} size="size14" color="accent" style={styles.brand}>
              KESTROVA
            </AppText>
            <AppText size="size12" color="grey" style={styles.caps}>
              Registered shooter
            </AppText>
          </View>
          <View
            style={styles.yearBox}
            accessible
            accessibilityLabel={`Target year ${profile.targetYear.value}`}
          >
            <AppText size="size12" color="grey" style={styles.caps}>
              Target year
            </AppText>
            <AppText weight={700} size="size22" color="white">
              {profile.targetYear.value}
            </AppText>
          </View>
        </View>
        <Identity record={record} />
        <View style={styles.numbers}>
          {ASSOCIATIONS.map((a) => (
            <MemberNumber key={a.name} association={a} number={a.number(record)} />
          ))}
        </View>
        <View style={styles.stripe} />
      </View>
      {ata !== null ? (
        <View style={styles.qrPanel}>
          <View
            style={styles.qrBox}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`QR code of ATA number ${spokenNumber(ata)}`}
          >
            <QRCode
              value={ata}
              size={QR_SIZE}
              color={colors.black}
              backgroundColor={colors.white}
              quietZone={12}
              ecl="M"
            />
          </View>
          <AppText weight={600} size="size16" color="white" style={styles.center}>
            Scan at the registration desk
          </AppText>
          <AppText size="size14" color="grey" style={styles.center}>
            The code holds your ATA number.
          </AppText>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add your ATA number. Your card then shows a code the desk can scan."
          onPress={() => appNavigator.push('/membership')}
          style={styles.qrMissing}
        >
          <AppText weight={600} size="size16" color="accent" style={styles.center}>
            Add your ATA number
          </AppText>
          <AppText size="size14" color="grey" style={styles.center}>
            Your card then shows a code the desk can scan.
          </AppText>
        </Pressable>
      )}
    </ScrollView>
  );
}

function Identity({ record }: { record: ProfileRecord }) {
  const first = present(record.firstName) ?? '';
  const last = present(record.lastName) ?? '';
  const name = `${first} ${last}`.trim() || (present(record.name) ?? 'Shooter');
  const place = [present(record.city), present(record.region)].filter((s) => s !== null).join(', ');
  return (
    <View style={styles.identity}>
      <Portrait uri={present(record.profilePath)} initials={initialsOf(name)} />
      <View style={styles.identityText}>
        <AppText weight={700} size="size22" color="white" numberOfLines={2}>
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

function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
  const chars = Array.from(letters);
  return (
    chars.length > 2 ? (chars[0] ?? '') + (chars[chars.length - 1] ?? '') : letters
  ).toUpperCase();
}

/** The shooter's picture; without one, or offline where it cannot load, the initials. */
function Portrait({ uri, initials }: { uri: string | null; initials: string }) {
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
        <AppText weight={700} size="size24" color="white" accessibilityLabel="Profile initials">
          {initials}
        </AppText>
      )}
    </View>
  );
}

function MemberNumber({
  association,
  number,
}: {
  association: Association;
  number: string | null;
}) {
  const head = (
    <View style={styles.numberHead}>
      <View style={[styles.badge, association.light === true && styles.badgeLight]}>
        <Image
          source={association.badge}
          style={styles.badgeImage}
          resizeMode="contain"
          accessible={false}
        />
      </View>
      <AppText weight={600} size="size14" color="grey" numberOfLines={1}>
        {association.name}
      </AppText>
    </View>
  );
  if (number === null) {
    return (
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, so voice control finds it by the words the shooter sees.
        onPress={() => appNavigator.push('/membership')}
        style={styles.numberCell}
      >
        {head}
        <View style={styles.missingRow}>
          <AppText weight={600} size="size16" color="accent">
            Not added
          </AppText>
          <AppText size="size12" color="grey">
            Tap to add
          </AppText>
        </View>
      </Pressable>
    );
  }
  return (
    <View
      style={styles.numberCell}
      accessible
      accessibilityLabel={`${association.spoken} number ${spokenNumber(number)}`}
    >
      {head}
      <AppText
        weight={700}
        size="size18"
        color="white"
        style={styles.number}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {number}
      </AppText>
    </View>
  );
}

function Notice({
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
        <CommonButton
          text={action}
          backgroundColor={colors.accent}
          textColor={colors.white}
          onPressed={onAction}
        />
      )}
    </View>
  );
}

/** A cloud struck through: the card comes from the copy on the phone. */
function OfflineIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 9.1 4.5 4.5 0 0 0 7 18Z"
        stroke={colors.grey}
        strokeWidth={1.8}
        fill="none"
        strokeLinejoin="round"
      />
      <Path d="M4 4l16 16" stroke={colors.accent} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The card's ground: a dark sheen and a clay target breaking at the top right. */
function CardBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 340 420"
        preserveAspectRatio="xMaxYMin slice"
        accessible={false}
      >
        <Defs>
          <LinearGradient id="sheen" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.background} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.tile} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={340} height={420} fill="url(#sheen)" />
        <Circle
          cx={300}
          cy={40}
          r={78}
          stroke={colors.accent}
          strokeOpacity={0.16}
          strokeWidth={14}
          fill="none"
        />
        <Circle
          cx={300}
          cy={40}
          r={46}
          stroke={colors.accent}
          strokeOpacity={0.12}
          strokeWidth={8}
          fill="none"
        />
        <Circle cx={300} cy={40} r={18} fill={colors.accent} fillOpacity={0.14} />
        <Path
          d="M196 150 L236 128 M214 176 L248 160 M186 118 L222 112"
          stroke={colors.accent}
          strokeOpacity={0.14}
          strokeWidth={5}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

const QR_SIZE = 208;
const PORTRAIT = 76;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  content: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32, gap: 18 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center' },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.tile,
    paddingTop: 18,
    gap: 18,
  },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
  },
  brand: { letterSpacing: 3 },
  caps: { textTransform: 'uppercase', letterSpacing: 1 },
  yearBox: { alignItems: 'flex-end' },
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
  numbers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 14,
    rowGap: 10,
    columnGap: 10,
  },
  numberCell: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: 12,
    backgroundColor: colors.scrim,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
    minHeight: 78,
  },
  numberHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeLight: { backgroundColor: colors.white },
  badgeImage: { width: 24, height: 24 },
  number: { letterSpacing: 1.5 },
  missingRow: { gap: 2 },
  stripe: { height: 6, backgroundColor: colors.accent },
  qrPanel: { alignItems: 'center', gap: 6 },
  qrBox: {
    padding: 6,
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: colors.white,
    marginBottom: 8,
  },
  qrMissing: {
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    paddingVertical: 28,
    paddingHorizontal: 20,
    gap: 6,
  },
  center: { textAlign: 'center' },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
});
