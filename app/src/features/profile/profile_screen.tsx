import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { endSession } from '@/core/service/session';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { textForm } from '@/core/text_form';
import { colors } from '@/core/theme/colors';
import {
  AppText,
  CommonButton,
  CommonButton1,
  CommonTextField1,
  KeyboardFrame,
} from '@/core/widgets';
import { DropDownField } from '@/core/widgets/drop_down_field';
import { SvgAsset } from '@/core/widgets/svg_asset';
import { checkConnectivityBeforeCall } from '@/core/connectivity/internet';
import { useRegisteredStore } from '@/core/store';
import { AccountStore, SignInAnswer, signInAnswerFromJson } from '@/features/account';
import { ProfileController } from './profile_controller';
import type { Datas } from './profile_record';

const COUNTRIES: DropDownValueModel[] = [
  { name: 'Canada', value: 'Canada' },
  { name: 'United States', value: 'United States' },
];

const NO_STATE: DropDownValueModel = { name: '', value: '' };

/** The stored sign-in answer; a store holding something unreadable shows an empty record. */
function storedSignIn(): SignInAnswer {
  const text = getData().read(StoreKeys.authModel);
  if (text === null) return new SignInAnswer();
  try {
    return signInAnswerFromJson(text);
  } catch (error) {
    console.log(`Stored sign-in answer unreadable: ${String(error)}`);
    return new SignInAnswer();
  }
}

/** The state whose code is the record's region; "ALL" is never pre-selected. */
export function preselectedState(profile: ProfileController, region: string): DropDownValueModel {
  let selected = NO_STATE;
  for (const entry of profile.stateModel.data ?? []) {
    if (entry.code === region && entry.name !== 'ALL') {
      selected = { name: textForm(entry.name), value: textForm(entry.code) };
    }
  }
  return selected;
}

type TextKey = 'firstName' | 'lastName' | 'phone' | 'address' | 'address2' | 'city' | 'postalCode';

/**
 * What a field starts with: a pending edit (what the next save sends) before the record's value.
 */
function startText(profile: ProfileController, key: TextKey): string {
  const record = profile.userModel.data;
  if (record === null) return '';
  return profile.editData[key] ?? textForm(record[key]);
}

/** The shell's profile page: picture, shooter details, memberships, save and sign-out. */
export function ProfileScreen() {
  const routeKey = useRouteKey();
  const account = useRegisteredStore(AccountStore);
  const profile = useRegisteredController(() => new ProfileController());
  const [signedIn] = useState(storedSignIn);
  const [picked, setPicked] = useState<PickedImage>({ path: '', previewUri: '' });
  useWatch(profile);

  useEffect(() => {
    void profile.getUserDataAPI();
  }, [profile]);

  const record = profile.userModel.data;

  const getLostData = async (): Promise<string> => {
    let file: PickedImage | null = null;
    try {
      file = await imagePicker.pickFromGallery();
    } catch (error) {
      console.log(`Picking a picture failed: ${String(error)}`);
    }
    if (file === null) return '';
    setPicked(file);
    return file.path;
  };

  const pickPicture = async () => {
    const path = await getLostData();
    if (path !== '') profile.profileImagePath = path;
  };

  const save = async () => {
    Keyboard.dismiss();
    checkConnectivityBeforeCall(routeKey);
    if (await profile.editUserDataAPI()) {
      profile.notifyListeners();
      loadingOverlay.showSuccess(textForm(profile.userModel.message));
    }
  };

  const logout = async () => {
    // Shows the sign-in screen and forgets the token.
    if (await account.signOut()) endSession();
  };

  const email =
    getData().read(StoreKeys.socialType) === 'Apple' ? '' : textForm(signedIn.data?.email);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <AppText weight={600} size="size18" accessibilityRole="header" style={styles.title}>
          {'edit shooter info'.toUpperCase()}
        </AppText>
      </View>
      <KeyboardFrame contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Add Profile Picture"
          onPress={() => void pickPicture()}
          style={styles.pictureRow}
        >
          {record !== null && (
            <ProfilePicture profilePath={record.profilePath} previewUri={picked.previewUri} />
          )}
          <AppText weight={600} size="size16" color="accent">
            + Add Profile Picture
          </AppText>
        </Pressable>
        <CommonButton
          text={'Memberships'.toUpperCase()}
          backgroundColor={colors.accent}
          textColor={colors.white}
          onPressed={() => appNavigator.push('/membership')}
        />
        <CommonButton1
          text="MEMBERSHIP CARD"
          textColor={colors.white}
          onPressed={() => appNavigator.push('/membershipcard')}
        />
        {/* The fields start from the record: built again once, when the first record arrives. */}
        <ProfileFields
          key={record === null ? 'no-record' : 'record'}
          profile={profile}
          email={email}
        />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <CommonButton
              text={'Save'.toUpperCase()}
              backgroundColor={colors.accent}
              textColor={colors.white}
              onPressed={() => void save()}
            />
          </View>
          <View style={styles.button}>
            <CommonButton1
              text={'Logout'.toUpperCase()}
              textColor={colors.white}
              onPressed={() => void logout()}
            />
          </View>
        </View>
      </KeyboardFrame>
    </SafeAreaView>
  );
}

function ProfilePicture({
  profilePath,
  previewUri,
}: {
  profilePath: string | null;
  previewUri: string;
}) {
  if (profilePath !== null && profilePath !== '') {
    return (
      <Image
        source={{ uri: profilePath }}
        style={styles.picture}
        accessibilityLabel="Profile picture"
        onError={() => undefined}
      />
    );
  }
  if (previewUri === '') {
    return (
      <View style={styles.picture} accessibilityLabel="Default profile picture">
        <SvgAsset name="profile1" size={PICTURE} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: previewUri }}
      style={styles.picture}
      accessibilityLabel="Picked picture"
    />
  );
}

function ProfileFields({ profile, email }: { profile: ProfileController; email: string }) {
  const record = profile.userModel.data;
  const [selectedState, setSelectedState] = useState(() =>
    record === null
      ? NO_STATE
      : preselectedState(profile, profile.editData.region ?? textForm(record.region)),
  );
  const [country] = useState(() =>
    record === null ? '' : (profile.editData.country ?? textForm(record.country)),
  );

  const field = (label: string, key: TextKey) => (
    <CommonTextField1
      labelText={label}
      initialValue={startText(profile, key)}
      onChanged={(text) => {
        profile.editData[key] = text;
        profile.notifyListeners();
      }}
    />
  );

  const states: DropDownValueModel[] = (profile.stateModel.data ?? []).map((s) => ({
    name: textForm(s.name),
    value: textForm(s.code),
  }));

  return (
    <View style={styles.fields}>
      {field('First Name*', 'firstName')}
      {field('Last Name*', 'lastName')}
      <CommonTextField1 labelText="Email Address*" initialValue={email} enabled={false} />
      {field('Cell Phone', 'phone')}
      {field('Address', 'address')}
      {field('Address 2', 'address2')}
      {field('City', 'city')}
      <DropDownField
        label="  State"
        items={states}
        initial={selectedState.value === '' ? null : selectedState.value}
        search
        visibleItems={12}
        onChosen={(item) => {
          setSelectedState(item);
          writeEdit(profile, 'region', item.value);
        }}
      />
      {field('Zip', 'postalCode')}
      <DropDownField
        label="  Country"
        items={COUNTRIES}
        initial={country === '' ? null : country}
        visibleItems={2}
        onChosen={(item) => writeEdit(profile, 'country', item.value)}
      />
    </View>
  );
}

function writeEdit(
  profile: ProfileController,
  key: keyof Pick<Datas, 'region' | 'country'>,
  value: string,
) {
  profile.editData[key] = value;
  profile.notifyListeners();
}

const PICTURE = 64;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: 56, justifyContent: 'center', backgroundColor: colors.background },
  title: { textAlign: 'center', marginHorizontal: 16 },
  // The bottom padding clears the shell's bar and its docked home button.
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 120, gap: 20 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: PICTURE },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: colors.tile,
  },
  fields: { gap: 20 },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  button: { flex: 1 },
});
