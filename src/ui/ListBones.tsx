import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { Card } from './Card';
import { space } from './theme';

/** Skeletons of list cards, the one look of a list that is loading. */
export function ListBones({ n = 4 }: { n?: number }) {
  return (
    // a status, so that its name is allowed and is read out as the list's state
    <View style={styles.wrap} role="status" accessibilityLabel="Loading">
      {Array.from({ length: n }, (_, i) => (
        <Card key={i} style={styles.card}>
          <Bone w="55%" h={16} />
          <Bone w="80%" h={11} />
          <Bone w="30%" h={20} r={999} />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { padding: space[4] },
  card: { gap: space[2.5] },
});
