/*
 * Draws a modal dialog that searches a member directory while the user types and hands the number
 * of a tapped member to its caller. The text box and the result list pass nothing to each other:
 * the box sends its text to the member search store, and the list draws whatever that store holds
 * as its last answer. A pick travels up as text through `onPick`, and nothing here closes the
 * dialog afterwards. The caller does that by no longer rendering it.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  // eslint-disable-next-line no-restricted-imports -- the dialog is light; the shared fields are drawn for dark screens
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { sizeStyle } from '@/core/constants/size_style';
import { textForm } from '@/core/text_form';
import { themedStyles, useColors } from '@/core/theme';
import { openSans } from '@/core/theme/fonts';
import { noFocusRing } from '@/core/theme/web_focus';
import { AppModal, AppText, DismissKeyboardArea, KeyboardLift } from '@/core/widgets';

import type { FoundMember } from './member_search_record';
import { useMemberSearch, useMemberSearchStore } from './store_hooks';

/** The ATA member directory search, shown as a dialog over the memberships screen. */
export function SearchView({
  onPick,
  onClose,
}: {
  /** A member was tapped: the number to fill in. */
  onPick: (ataNumber: string) => void;
  /**
   * Called by a press on the backdrop and by the modal's own close request. The dialog keeps no
   * open flag, so it stays up until the caller stops rendering it.
   */
  onClose: () => void;
}) {
  // The full-size backdrop button is rendered before the dialog and therefore lies beneath it. In
  // the other order it would cover the box and the rows, and a tap on them would close the search.
  const styles = useStyles();
  return (
    <AppModal onRequestClose={onClose}>
      <KeyboardLift style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close search"
          onPress={onClose}
        />
        <DismissKeyboardArea style={styles.dialog} accessibilityViewIsModal>
          <AppText weight={700} size="size18" color="text" accessibilityRole="header">
            Search ATA Data
          </AppText>
          <SearchBox />
          <FoundMembers onPick={(member) => onPick(textForm(member.ataNumber))} />
        </DismissKeyboardArea>
      </KeyboardLift>
    </AppModal>
  );
}

/** The search text; each change searches the directory. */
function SearchBox() {
  const styles = useStyles();
  const colors = useColors();
  const search = useMemberSearchStore();
  // The field is controlled: typed text goes out through `changeQuery` and comes back as `query`,
  // so the store decides what the box shows. That is also how the clear button can empty it.
  const query = useMemberSearch((s) => s.query);
  // Only the border colour depends on focus, so it is kept here and not in the search store.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.searchBox, focused && styles.searchBoxFocused]}>
      <TextInput
        accessibilityLabel="Search ATA members"
        placeholder="Search..."
        placeholderTextColor={colors.muted}
        value={query}
        onChangeText={(text) => search.changeQuery(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="words"
        selectionColor={colors.accent}
        cursorColor={colors.accent}
        underlineColorAndroid="transparent"
        style={styles.searchInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        hitSlop={8}
        onPress={() => search.clearQuery()}
        style={styles.clear}
      >
        <ClearIcon />
      </Pressable>
    </View>
  );
}

/** The members of the last answer, or why there are none. */
function FoundMembers({ onPick }: { onPick: (member: FoundMember) => void }) {
  const styles = useStyles();
  // Null and an empty list mean different things. Null is an answer that carries no list, as
  // before the first search, and shows "Data Not Found"; an empty list is a search that matched
  // nobody and shows "No Results Found".
  const found = useMemberSearch((s) => s.answer.data);
  // The area takes two fifths of the window, for example 320 of 800, whether it holds rows or a
  // message, so the dialog keeps its size while answers come and go.
  const { height } = useWindowDimensions();
  // The row index is part of the key because numbers may repeat or be missing: two rows with
  // number 77 become "77-0" and "77-1". Taps persist as "handled" so that the first tap on a row
  // picks it even while the keyboard is open.
  return (
    <View style={{ height: height * 0.4 }}>
      {found === null ? (
        <Empty text="Data Not Found" />
      ) : found.length === 0 ? (
        <Empty text="No Results Found" />
      ) : (
        <FlatList
          data={found}
          keyExtractor={(item, index) => `${textForm(item.ataNumber)}-${index}`}
          ItemSeparatorComponent={Divider}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <AppText weight={600} size="size16" color="text" numberOfLines={1}>
                {`${textForm(item.lastName)}, ${textForm(item.firstName)}`}
              </AppText>
              <View style={styles.details}>
                <AppText size="size14" color="muted" numberOfLines={1} style={styles.place}>
                  {placeOf(item)}
                </AppText>
                <AppText size="size14" color="muted">
                  {textForm(item.ataNumber)}
                </AppText>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** "Sparta, IL": what tells two members of the same name apart. */
function placeOf(member: FoundMember): string {
  // Blank and missing parts are dropped before the join, so no stray comma appears: " Sparta "
  // with a null region gives "Sparta", and a member with neither gives an empty string.
  return [member.city, member.region]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Fills the height set by `FoundMembers`, which centres the message where the rows would be.
 */
function Empty({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <AppText size="size16" color="muted">
        {text}
      </AppText>
    </View>
  );
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * The cross runs from 6.5 to 13.5 on both axes and so is centred on 10, the middle of the circle.
 * The drawing is not accessible itself because the button around it carries the label.
 */
function ClearIcon() {
  const colors = useColors();
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" accessible={false}>
      <Circle cx={10} cy={10} r={9} fill={colors.grey} />
      <Path
        d="M6.5 6.5l7 7M13.5 6.5l-7 7"
        stroke={colors.tile}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The dialog takes the width left by the backdrop's padding of 24 on each side, up to 520: a
 * window 400 wide gives 352, one 800 wide gives 520. `minWidth: 0` lets the input shrink in a
 * browser, so the clear button stays inside the box.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    // The theme's tile, so the muted numbers and the hint keep their contrast.
    dialog: {
      backgroundColor: colors.tile,
      borderRadius: 8,
      padding: 20,
      gap: 14,
      maxWidth: 520,
      width: '100%',
      alignSelf: 'center',
    },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 6,
      paddingLeft: 12,
    },
    searchInput: {
      flex: 1,
      minWidth: 0,
      height: 44,
      color: colors.text,
      fontFamily: openSans(400),
      fontSize: sizeStyle.size16,
      // The box draws its own border; the browser's focus ring would double it.
      ...noFocusRing,
    },
    searchBoxFocused: { borderColor: colors.accent },
    clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    row: { paddingVertical: 10, gap: 2 },
    details: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
    place: { flex: 1 },
    rowPressed: { opacity: 0.6 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  }),
);
