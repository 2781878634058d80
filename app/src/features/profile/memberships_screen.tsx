import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '@/core/debug_log';
import { appNavigator } from '@/core/navigation/app_navigator';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { colors } from '@/core/theme/colors';
import { images } from '@/core/theme/images';
import {
  AppText,
  CommonButton,
  CommonButton1,
  CommonTextField1,
  KeyboardFrame,
} from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';
import { ProfileController } from './profile_controller';

import { SearchView } from './member_search_view';

interface BlockOptions {
  color?: ColorValue;
  height?: number;
  onChanged?: (text: string) => void;
  /** True leaves the block without a field of its own. */
  show?: boolean;
}

/** One association: its badge in a circle and its name, then the member number field. */
function view(
  labelText: string,
  image: ImageSourcePropType,
  number: string,
  title: string,
  { color, height = 56, onChanged, show = false }: BlockOptions = {},
) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <View
          style={[
            styles.badge,
            { width: height, height, borderRadius: height / 2 },
            color !== undefined && { backgroundColor: color },
          ]}
        >
          <Image
            source={image}
            style={{ width: height * 0.8, height: height * 0.8 }}
            resizeMode="contain"
            accessibilityLabel={`${title} logo`}
          />
        </View>
        <AppText weight={700} size="size18" color="accent">
          {title}
        </AppText>
      </View>
      {!show && (
        <CommonTextField1 labelText={labelText} initialValue={number} onChanged={onChanged} />
      )}
    </View>
  );
}

/** The association member numbers: ATA (with the member search), NSCA, NSSF and USA Shooting. */
export function MemberShipsScreen() {
  const routeKey = useRouteKey();
  const profile = useRegisteredController(() => new ProfileController());
  const [searching, setSearching] = useState(false);
  useWatch(profile);

  // Once, when the screen opens: the ATA field starts from the record. An effect, not the
  // render, writes it: other screens watch these values.
  useEffect(() => {
    const ata = profile.openMemberships();
    profile.selectedAtaNumber.value = ata;
    debugLog(`selectedAtaNumber: ${ata}`);
  }, [profile]);

  const record = profile.userModel.data;

  const save = async () => {
    const session = sessionMark();
    await profile.editUserDataAPI();
    // A session that ended meanwhile has already shown the sign-in screen: nothing more.
    if (!isCurrentSession(session)) return;
    void profile.getUserDataAPI();
    profile.selectedAtaNumber.value = String(profile.userModel.data?.ataNumber ?? 'null');
    profile.notifyListeners();
    appNavigator.back(routeKey);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="MEMBERSHIPS" />
      <KeyboardFrame contentContainerStyle={styles.content}>
        {view('Member Number', images.ata, '', 'ATA', { show: true })}
        <CommonTextField1 labelText="Member Number" controller={profile.ataNumberController} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Find ATA"
          onPress={() => setSearching(true)}
          style={styles.link}
        >
          <AppText weight={700} size="size16" color="accent">
            Find ATA
          </AppText>
        </Pressable>
        {view('Member Number', images.nsca, record?.nscaNumber ?? '', 'NSCA', {
          onChanged: (text) => {
            profile.editData.nscaNumber = text;
            profile.notifyListeners();
          },
        })}
        {view('Member Number', images.nssf, record?.nssaNumber ?? '', 'NSSF', {
          color: colors.white,
          onChanged: (text) => {
            profile.editData.nssaNumber = text;
          },
        })}
        {view('Member Number', images.usa, record?.usaShootingNumber ?? '', 'USA Shooting', {
          onChanged: (text) => {
            profile.editData.usaShootingNumber = text;
          },
        })}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonButton1
              text="CANCEL"
              textColor={colors.white}
              onPressed={() => {
                profile.cancelMemberships();
                appNavigator.back();
              }}
            />
          </View>
          <View style={styles.button}>
            <CommonButton
              text="SAVE"
              backgroundColor={colors.accent}
              textColor={colors.white}
              onPressed={() => void save()}
            />
          </View>
        </View>
      </KeyboardFrame>
      {searching && <SearchView onClose={() => setSearching(false)} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  block: { gap: 16 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 8 },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
  button: { flex: 1 },
});
