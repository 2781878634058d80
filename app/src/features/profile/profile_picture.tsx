/*
 * Shows the shooter's picture beside a label and lets a press anywhere on the row pick a new one
 * from the gallery. A picked file goes two ways: its preview address stays in local state for
 * display, and its path goes to the profile store for the next save.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { themedStyles } from '@/core/theme';
import { AppText } from '@/core/widgets';
import { SvgAsset } from '@/core/widgets/svg_asset';

import { useProfile, useProfileStore } from './store_hooks';

const PICTURE = 64;

/** The picture row: the shooter's picture (or the one just picked) and "+ Add Profile Picture". */
export function PictureRow() {
  const styles = useStyles();
  const profile = useProfileStore();
  const record = useProfile((s) => s.record);
  const [previewUri, setPreviewUri] = useState('');

  const pick = async () => {
    // Stays null when the picker throws, so a failure ends the same way as a cancelled pick:
    // preview and store are left untouched.
    let file: PickedImage | null = null;
    try {
      file = await imagePicker.pickFromGallery();
    } catch (error) {
      console.log(`Picking a picture failed: ${String(error)}`);
    }
    if (file === null) return;
    setPreviewUri(file.previewUri);
    // An empty path is not passed on, though the preview has already changed by then.
    if (file.path !== '') profile.pickPicture(file.path);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+ Add Profile Picture"
      onPress={() => void pick()}
      style={styles.row}
    >
      {record !== null && (
        <ProfilePicture profilePath={record.profilePath} previewUri={previewUri} />
      )}
      <AppText weight={600} size="size16" color="accent">
        + Add Profile Picture
      </AppText>
    </Pressable>
  );
}

function ProfilePicture({
  profilePath,
  previewUri,
}: {
  profilePath: string | null;
  previewUri: string;
}) {
  const styles = useStyles();
  // The record's own picture goes before the preview; null and '' both count as having none.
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
  // With neither a stored picture nor a preview, the built-in drawing is shown.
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

/**
 * Half the side as radius turns the 64-point square into a circle, and the hidden overflow clips
 * the image to it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: PICTURE },
    picture: {
      width: PICTURE,
      height: PICTURE,
      borderRadius: PICTURE / 2,
      overflow: 'hidden',
      backgroundColor: colors.tile,
    },
  }),
);
