import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { Card } from './Card';

/** Skeletons of list cards, the one look of a list that is loading. */
export function ListBones({ n = 4 }: { n?: number }) {
  return (
    // a status, so that its name is allowed and is read out as the list's state
    <View style={s.wrap} role="status" accessibilityLabel="Loading">
      {Array.from({ length: n }, (_, i) => (
        <Card key={i} style={s.card}>
          <Bone w="55%" h={16} />
          <Bone w="80%" h={11} />
          <Bone w="30%" h={20} r={999} />
        </Card>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { padding: 16 },
  card: { gap: 10 },
});
