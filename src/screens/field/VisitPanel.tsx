/*
 * Draws the visit form without keeping any of it: the note and photo come in as props, and typing
 * or pressing goes back out through the callbacks. The camera, the position and the sending are
 * the parent's work.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Btn, Field } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

type Props = {
  note: string;
  onNote: (t: string) => void;
  /**
   * A URI that `Image` can load, or null before a picture is taken. It also picks the button's
   * title, and an empty string counts as no photo.
   */
  photo: string | null;
  onPhoto: () => void;
  /**
   * Reaches the check-in button alone; the note and the photo button get no busy state.
   */
  busy: boolean;
  /**
   * Called without values, so the parent takes the note and photo from its own state. Neither has
   * to be filled in for the button to work.
   */
  onCheckIn: () => void;
};

export function VisitPanel({ note, onNote, photo, onPhoto, busy, onCheckIn }: Props) {
  return (
    <View>
      <Field
        label="Visit note"
        value={note}
        onChangeText={onNote}
        multiline
        placeholder="Designs shown, feedback, next follow-up…"
      />
      <View style={styles.photoRow}>
        {photo ? <Image source={{ uri: photo }} style={styles.thumb} accessibilityLabel="Shop photo" /> : null}
        <Btn
          kind="outline"
          icon="camera-outline"
          title={photo ? 'Retake photo' : 'Add shop photo'}
          onPress={onPhoto}
          style={styles.photoBtn}
        />
      </View>
      <Btn title="Check in here" icon="location-outline" busy={busy} onPress={onCheckIn} />
      <Text style={styles.hint}>Your GPS location is saved with the visit.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: space[3], marginTop: space[3], marginBottom: space[4] },
  thumb: { width: 72, height: 72, borderRadius: 12, backgroundColor: theme.goldSoft },
  photoBtn: { flex: 1 },
  hint: { marginTop: space[2.5], color: theme.faint, fontSize: font.small, textAlign: 'center' },
});
