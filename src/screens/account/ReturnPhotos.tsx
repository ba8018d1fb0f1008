/*
 * Shows the photos chosen so far as thumbnails and lets the user pick another from the image
 * library. The list belongs to the parent: a usable photo goes out through onAdd, an error through
 * onError as text, and a cancelled pick through neither.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Image, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/call';
import { pickedPhoto } from '@/data/pickedPhoto';
import { Pressable } from '@/ui/Pressable';
import { space, theme } from '@/ui/theme';

/**
 * Exported because the parent also cuts its list to this length, so a pick that finishes late
 * cannot exceed it.
 */
export const MAX_PHOTOS = 3;

type Props = { photos: string[]; onAdd: (url: string) => void; onError: (message: string) => void };

/** The photos picked for a return request, and "Add photo" until there are three. */
export function ReturnPhotos({ photos, onAdd, onError }: Props) {
  async function addPhoto() {
    try {
      // Asks for the image data itself, because the photo travels inside the request as a data URL
      // and not as a file path.
      const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.5, base64: true });
      const url = pickedPhoto(picked);
      // A cancelled pick or one without data gives no URL, which is not an error.
      if (url) onAdd(url);
    } catch (e) {
      onError(errorText(e));
    }
  }

  return (
    <View style={styles.photos}>
      {photos.map((photo, i) => (
        <Image key={i} source={{ uri: photo }} style={styles.thumb} accessibilityLabel={`Photo ${i + 1}`} />
      ))}
      {photos.length < MAX_PHOTOS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photo"
          onPress={addPhoto}
          style={[styles.thumb, styles.add]}
        >
          <Ionicons name="camera-outline" size={24} color={theme.faint} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The add button shares the size of thumb, so it fills the place of the next photo.
 */
const styles = StyleSheet.create({
  photos: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
