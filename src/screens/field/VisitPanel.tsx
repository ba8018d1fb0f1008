import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Btn, Field } from '@/ui/kit';
import { T } from '@/ui/theme';

type Props = {
  note: string;
  onNote: (t: string) => void;
  photo: string | null;
  onPhoto: () => void;
  busy: boolean;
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
      <View style={s.photoRow}>
        {photo ? <Image source={{ uri: photo }} style={s.thumb} accessibilityLabel="Shop photo" /> : null}
        <Btn
          kind="outline"
          icon="camera-outline"
          title={photo ? 'Retake photo' : 'Add shop photo'}
          onPress={onPhoto}
          style={s.photoBtn}
        />
      </View>
      <Btn title="Check in here" icon="location-outline" busy={busy} onPress={onCheckIn} />
      <Text style={s.hint}>Your GPS location is saved with the visit.</Text>
    </View>
  );
}

const s = StyleSheet.create({
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12, marginBottom: 16 },
  thumb: { width: 72, height: 72, borderRadius: 12, backgroundColor: T.goldSoft },
  photoBtn: { flex: 1 },
  hint: { marginTop: 10, color: T.faint, fontSize: 12.5, textAlign: 'center' },
});
