/*
 * Shows the shooter's profile and gathers changes to it in the `ProfileController`. The record is
 * requested when the page mounts, and the page redraws when the controller notifies. Text fields
 * and drop-downs write to `profile.editData`, a picked picture goes to `profile.profileImagePath`,
 * and Save then calls `editUserDataAPI`. Inputs read their start values once, when they mount, so
 * `ProfileFields` gets a new key when the first record arrives. The email comes from the stored
 * sign-in answer, not from the profile record.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgUri } from 'react-native-svg';

import { getData, StoreKeys } from '@/core/constants/data_save';
import { sizeStyle } from '@/core/constants/size_style';
import { appNavigator } from '@/core/navigation/app_navigator';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { useRegisteredController, useRouteKey, useWatch } from '@/core/registry';
import { endSession } from '@/core/service/session';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { colors } from '@/core/theme/colors';
import { openSans } from '@/core/theme/fonts';
import { AppText, CommonButton, CommonButton1, CommonTextField1 } from '@/core/widgets';
import { AuthController } from '@/features/auth/controller/auth_controller';
import { checkConnectivityBeforeCall } from '@/features/auth/controller/internet';
import { AuthModel, authModelFromJson } from '@/features/auth/model/auth_model';
import { ProfileController } from '@/features/home/controller/profile_controller';
import type { Datas } from '@/features/home/model/user_model';

const profileSvg: ImageSourcePropType = require('../../../../assets/images/profile1.svg');
const arrowDownSvg: ImageSourcePropType = require('../../../../assets/images/arrow_down.svg');

/**
 * Name and value are the same text, so a record's country is matched by its full name.
 */
const COUNTRIES: DropDownValueModel[] = [
  { name: 'Canada', value: 'Canada' },
  { name: 'United States', value: 'United States' },
];

/**
 * The two heights set how tall an open list may grow: 12 states with search give 12 * 44 + 56 =
 * 584, two countries give 88.
 */
const ITEM_HEIGHT = 44;
const SEARCH_HEIGHT = 56;
/**
 * The empty value stands for "no state chosen"; `ProfileFields` turns it into null before passing
 * it to the drop-down.
 */
const NO_STATE: DropDownValueModel = { name: '', value: '' };

/**
 * Null and undefined become the word "null", while an empty string stays empty because `??` does
 * not replace it.
 */
function textForm(value: string | null | undefined): string {
  return value ?? 'null';
}

/** The stored sign-in answer; a store holding something unreadable shows an empty record. */
function storedAuthModel(): AuthModel {
  const text = getData().read(StoreKeys.authModel);
  if (text === null) return new AuthModel();
  try {
    return authModelFromJson(text);
  } catch (error) {
    console.log(`Stored sign-in answer unreadable: ${String(error)}`);
    return new AuthModel();
  }
}

/** The state whose code is the record's region; "ALL" is never pre-selected. */
export function preselectedState(profile: ProfileController, region: string): DropDownValueModel {
  // An unloaded list or a region without a match leaves `NO_STATE`. The loop does not stop at a
  // match, so with duplicate codes the last entry wins. Region "IL" with an entry named "Illinois"
  // gives the name "Illinois" and the value "IL".
  let selected = NO_STATE;
  for (const entry of profile.stateModel.data ?? []) {
    if (entry.code === region && entry.name !== 'ALL') {
      selected = { name: textForm(entry.name), value: textForm(entry.code) };
    }
  }
  return selected;
}

/**
 * The keys edited as free text. Region and country are left out because their drop-downs write
 * through `writeEdit`.
 */
type TextKey = 'firstName' | 'lastName' | 'phone' | 'address' | 'address2' | 'city' | 'postalCode';

/**
 * What a field starts with: a pending edit (what the next save sends) before the record's value.
 */
function startText(profile: ProfileController, key: TextKey): string {
  const record = profile.userModel.data;
  if (record === null) return '';
  // `??` lets a field the shooter has emptied stay empty: an edit of "" still goes before the
  // record's value.
  return profile.editData[key] ?? textForm(record[key]);
}

/**
 * An SVG from the app's assets. Native images cannot draw SVG, so react-native-svg fetches the
 * bundled file there; a browser draws it as an image by itself.
 */
function SvgAsset({ source, size }: { source: ImageSourcePropType; size: number }) {
  const box = { width: size, height: size };
  if (Platform.OS === 'web') return <Image source={source} style={box} accessible={false} />;
  // On native, `require` gives an asset reference rather than an address, so it is resolved to a
  // URI that `SvgUri` can load.
  const uri = Image.resolveAssetSource(source)?.uri;
  // An empty box of the same size keeps the layout steady when the asset has no URI.
  if (uri === undefined) return <View style={box} />;
  return <SvgUri uri={uri} width={size} height={size} onError={() => undefined} />;
}

/** The shell's profile page: picture, shooter details, memberships, save and sign-out. */
export function ProfileScreen() {
  const routeKey = useRouteKey();
  const auth = useRegisteredController(() => new AuthController());
  const profile = useRegisteredController(() => new ProfileController());
  // Passing the function itself makes React call it for the first render alone, so the stored text
  // is not parsed again on each redraw.
  const [authModel] = useState(storedAuthModel);
  const [picked, setPicked] = useState<PickedImage>({ path: '', previewUri: '' });
  useWatch(profile);

  // Depends on the controller, so the record is requested once for each controller instance and
  // not on every redraw.
  useEffect(() => {
    void profile.getUserDataAPI();
  }, [profile]);

  const record = profile.userModel.data;

  // Resolves to the picked file's path, or to "" when the picker fails or returns null. The
  // preview changes only when there is a file, so an earlier pick survives a later attempt that
  // brings nothing.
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
    // The guard keeps a path picked earlier. Setting the path does not notify anyone; the redraw
    // comes from `setPicked` in `getLostData`.
    if (path !== '') profile.profileImagePath = path;
  };

  // The connectivity check is not awaited, so the save goes on to its call at once. The success
  // message is shown when the call resolves to true; on false this function adds nothing.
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
    if (await auth.logOut()) endSession();
  };

  // For an Apple sign-in the field is left blank; otherwise it shows the address from the stored
  // sign-in answer.
  const email =
    getData().read(StoreKeys.socialType) === 'Apple' ? '' : textForm(authModel.data?.email);

  // The title bar sits outside the scroll view and stays in place.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button work while the keyboard is open,
  // instead of being spent on closing it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.bar}>
        <AppText weight={600} size="size18" accessibilityRole="header" style={styles.title}>
          {'edit shooter info'.toUpperCase()}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Picks one of three sources in a fixed order: the record's picture, the preview of a picked file,
 * then the default drawing. An empty path counts as none, just like null.
 */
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
        <SvgAsset source={profileSvg} size={PICTURE} />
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

/**
 * The start values below are worked out at mount, so later changes to the record do not overwrite
 * what the shooter is typing. The edits themselves live in the controller and are read again if
 * this component is rebuilt.
 */
function ProfileFields({ profile, email }: { profile: ProfileController; email: string }) {
  const record = profile.userModel.data;
  // A pending region goes before the record's, and the code is looked up in the state list held at
  // that moment.
  const [selectedState, setSelectedState] = useState(() =>
    record === null
      ? NO_STATE
      : preselectedState(profile, profile.editData.region ?? textForm(record.region)),
  );
  // No setter is needed, because `DropDownField` keeps the current choice and uses this as its
  // first value.
  const [country] = useState(() =>
    record === null ? '' : (profile.editData.country ?? textForm(record.country)),
  );

  // This is called as a plain function on purpose of identity: a component defined here would be a
  // new type on each render, and React would remount its input, losing focus after each keystroke.
  const field = (label: string, key: TextKey) => (
    <CommonTextField1
      labelText={label}
      initialValue={startText(profile, key)}
      onChanged={(text) => {
        // Each change goes straight into the buffer, so there is nothing to collect from the
        // inputs when Save is pressed.
        profile.editData[key] = text;
        profile.notifyListeners();
      }}
    />
  );

  // The drop-down's value is the state's code, and that code is what ends up in `editData.region`;
  // the name is for display.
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

/**
 * Writes a drop-down's choice to the same buffer the text fields use, then notifies so that
 * watchers redraw.
 */
function writeEdit(
  profile: ProfileController,
  key: keyof Pick<Datas, 'region' | 'country'>,
  value: string,
) {
  profile.editData[key] = value;
  profile.notifyListeners();
}

/** A single-choice drop-down drawn like the outlined fields, its label on the border. */
function DropDownField({
  label,
  items,
  initial,
  search = false,
  visibleItems,
  onChosen,
}: {
  /**
   * The leading spaces in a label such as "  State" pad the gap it cuts in the border; they are
   * trimmed for the test id and the accessibility label.
   */
  label: string;
  items: DropDownValueModel[];
  /** The value shown at first; a value not among the items shows as text all the same. */
  initial: string | null;
  search?: boolean;
  visibleItems: number;
  onChosen: (item: DropDownValueModel) => void;
}) {
  // `initial` is read at mount only. From then on the field holds its own value, so a parent that
  // passes another `initial` does not change what is shown.
  const [value, setValue] = useState(initial);
  // A value the list lacks (the record's own text) still shows, without becoming a choice.
  const known = value !== null && items.some((i) => i.value === value);
  // With a country "Mexico" in the record, `known` is false and the text appears as the
  // placeholder. Placeholder and selected text share one style, so the two cases look alike.
  return (
    <View style={styles.dropDownBox}>
      <Dropdown
        testID={label.trim()}
        accessibilityLabel={label.trim()}
        data={items}
        labelField="name"
        valueField="value"
        value={value}
        placeholder={known ? '' : (value ?? '')}
        search={search}
        searchPlaceholder="Search"
        searchPlaceholderTextColor={colors.hint}
        maxHeight={visibleItems * ITEM_HEIGHT + (search ? SEARCH_HEIGHT : 0)}
        onChange={(item: DropDownValueModel) => {
          // The local value makes the field show the choice and floats the label; `onChosen`
          // passes the item on to the edit buffer.
          setValue(item.value);
          onChosen(item);
        }}
        renderRightIcon={() => <SvgAsset source={arrowDownSvg} size={14} />}
        style={styles.dropDown}
        containerStyle={styles.dropDownList}
        itemContainerStyle={styles.dropDownItem}
        itemTextStyle={styles.dropDownItemText}
        selectedTextStyle={styles.dropDownText}
        placeholderStyle={styles.dropDownText}
        inputSearchStyle={styles.dropDownSearch}
        activeColor={colors.tile}
        backgroundColor={colors.scrim}
        showsVerticalScrollIndicator
        autoScroll={false}
        // Centred over the page: a long list opened low on the page would have no room.
        mode={search ? 'modal' : 'default'}
      />
      <View
        pointerEvents="none"
        style={[styles.label, value !== null ? styles.labelFloated : styles.labelResting]}
      >
        <AppText size="size14">{label}</AppText>
      </View>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it as the module loads. The components above can use it
 * because they read it later, when they render.
 */
const PICTURE = 64;

/**
 * `dropDownItem` takes its height from `ITEM_HEIGHT`, the same number the list's maximum height is
 * counted in; a different row height would change how many rows fit. Half of `PICTURE` as the
 * radius makes the picture a circle, and `overflow: 'hidden'` clips the default drawing to it.
 */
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
  dropDownBox: {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
  },
  dropDown: { height: 48, paddingHorizontal: 12 },
  dropDownText: {
    color: colors.text,
    fontFamily: openSans(600),
    fontSize: sizeStyle.size18,
  },
  dropDownList: {
    maxWidth: 520,
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 4,
  },
  dropDownItem: { height: ITEM_HEIGHT, justifyContent: 'center' },
  dropDownItemText: {
    color: colors.text,
    fontFamily: openSans(400),
    fontSize: sizeStyle.size16,
  },
  dropDownSearch: {
    height: 40,
    color: colors.text,
    borderColor: colors.grey,
    borderRadius: 4,
    fontFamily: openSans(400),
    fontSize: sizeStyle.size16,
  },
  label: { position: 'absolute', left: 4, paddingRight: 4 },
  labelResting: { top: 0, bottom: 0, justifyContent: 'center' },
  // On the border, the screen colour behind it cutting the line, as the text fields do.
  labelFloated: { top: -10, backgroundColor: colors.background },
});
