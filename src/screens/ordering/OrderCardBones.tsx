/*
 * Draws three fixed cards of two bars each, with no props and no data. Index keys are enough
 * because the list is constant and never reorders.
 */
import { StyleSheet, View } from 'react-native';

import { Bone, Card } from '@/ui/kit';
import { space } from '@/ui/theme';

/** Where the orders will show while they are read. */
export function OrderCardBones() {
  return (
    <View style={styles.pad}>
      {[0, 1, 2].map((i) => (
        <Card key={i} style={styles.card}>
          <Bone w="50%" />
          <Bone w="30%" style={styles.bone} />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { padding: space[4] },
  card: { padding: space[3.5] },
  bone: { marginTop: space[2.5] },
});
