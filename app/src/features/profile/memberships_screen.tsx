import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appNavigator } from '@/core/navigation/app_navigator';
import { useRouteKey } from '@/core/registry';
import { isCurrentSession, sessionMark } from '@/core/service/session';
import { themedStyles } from '@/core/theme';
import { images } from '@/core/theme/images';
import {
  AppButton,
  AppText,
  KeyboardFrame,
  OutlinedTextField,
  SavedCopyLine,
} from '@/core/widgets';
import { ScreenBar } from '@/core/widgets/screen_bar';

import { AssociationBlock } from './association_block';
import { SearchView } from './member_search_view';
import { useProfile, useProfileStore } from './store_hooks';

// The numbers under the ATA block; NSCA and NSSA numbers are digits only, like the ATA one.
const OTHER_NUMBERS = [
  { title: 'NSCA', badge: images.nsca, field: 'nscaNumber', digits: true },
  { title: 'NSSA', badge: images.nssa, field: 'nssaNumber', digits: true },
  { title: 'USA Shooting', badge: images.usa, field: 'usaShootingNumber', digits: false },
] as const;

/** The association member numbers: ATA (with the member search), NSCA, NSSA and USA Shooting. */
export function MembershipsScreen() {
  const styles = useStyles();
  const routeKey = useRouteKey();
  const profile = useProfileStore();
  const record = useProfile((s) => s.record);
  const problems = useProfile((s) => s.problems);
  const edits = useProfile((s) => s.edits);
  // Built again when the first record arrives or a fetched one replaces the saved one.
  const fieldsFrom = useProfile((s) =>
    s.record === null ? 'no-record' : s.savedAt === null ? 'record' : 'saved',
  );
  const savedAt = useProfile((s) => (s.fetchFailure === null ? null : s.savedAt));
  const why = useProfile((s) => (s.unreachable ? null : s.fetchFailure));

  // Once, when the screen opens; an effect, not the render: other screens read the edits.
  useEffect(() => {
    profile.openMemberships();
  }, [profile]);

  const save = async () => {
    // A wrong number stays on screen with its message; nothing is sent.
    if (!profile.checkEdits()) return;
    const session = sessionMark();
    // A save that failed says why and keeps the screen with everything typed.
    const saved = await profile.saveMemberships();
    // A session that ended meanwhile has already shown the sign-in screen: nothing more.
    if (saved && isCurrentSession(session)) appNavigator.back(routeKey);
  };

  const cancel = () => {
    profile.cancelMemberships();
    appNavigator.back();
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenBar title="MEMBERSHIPS" />
      <SavedCopyLine savedAt={savedAt} why={why} onTryAgain={() => void profile.fetchProfile()} />
      <KeyboardFrame contentContainerStyle={styles.content}>
        <AtaNumber key={fieldsFrom} />
        {OTHER_NUMBERS.map(({ field, digits, ...association }) => (
          <AssociationBlock
            key={`${field}-${fieldsFrom}`}
            {...association}
            field={{
              start: edits[field] ?? record?.[field] ?? '',
              onChanged: (text) => profile.editProfile({ [field]: text }),
              digits,
              error: field === 'usaShootingNumber' ? undefined : problems[field],
            }}
          />
        ))}
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AppButton variant="outline" text="CANCEL" onPressed={cancel} />
          </View>
          <View style={styles.button}>
            <AppButton text="SAVE" onPressed={() => void save()} />
          </View>
        </View>
      </KeyboardFrame>
    </SafeAreaView>
  );
}

/**
 * The ATA block: it starts from the record's number, which a save keeps until the shooter types
 * here or picks a member from "Find ATA".
 */
function AtaNumber() {
  const styles = useStyles();
  const profile = useProfileStore();
  const recordNumber = useProfile((s) => s.edits.ataNumber ?? s.record?.ataNumber);
  const problem = useProfile((s) => s.problems.ataNumber);
  const [searching, setSearching] = useState(false);
  // A pick builds the field again, starting from the picked number.
  const [field, setField] = useState(() => ({ key: 0, start: recordNumber ?? '' }));

  const pick = (number: string) => {
    profile.editProfile({ ataNumber: number });
    setField((f) => ({ key: f.key + 1, start: number }));
    setSearching(false);
  };

  return (
    <>
      <AssociationBlock title="ATA" badge={images.ata} />
      <OutlinedTextField
        key={field.key}
        labelText="Member Number"
        initialValue={field.start}
        onChanged={(text) => profile.editProfile({ ataNumber: text })}
        keyboardType="number-pad"
        error={problem}
      />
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
      {searching && <SearchView onPick={pick} onClose={() => setSearching(false)} />}
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
    link: { alignSelf: 'flex-start', paddingVertical: 4 },
    buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
    button: { flex: 1 },
  }),
);
