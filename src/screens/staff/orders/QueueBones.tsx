/*
 * Draws a fixed loading list of three cards, each with a thicker bar over a thinner, wider one.
 */
import { StyleSheet, View } from 'react-native';

import { Bone, Card } from '@/ui/kit';
import { space } from '@/ui/theme';

/** Three placeholder cards while the queue loads. */
export function QueueBones() {
  // The label gives the wordless bars a text for screen readers.
  return (
    <View style={styles.list} accessibilityLabel="Loading">
      {[0, 1, 2].map((i) => (
        <Card key={i} style={styles.card}>
          <Bone w="45%" h={16} />
          <Bone w="70%" h={11} style={styles.gap} />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  card: { padding: space[3] },
  gap: { marginTop: space[2] },
});
