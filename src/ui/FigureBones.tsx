import { StyleSheet, View } from 'react-native';

import { Bone } from '@/ui/kit';
import { space } from '@/ui/theme';

const SIX = [0, 1, 2, 3, 4, 5];

/** The loading placeholder of a page of figure tiles: six pulsing blocks, two to a row. */
export function FigureBones() {
  return (
    <View style={styles.grid} accessibilityLabel="Loading">
      {SIX.map((i) => (
        <Bone key={i} w="48%" h={84} r={12} style={styles.bone} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: space[4] },
  bone: { marginBottom: space[2.5] },
});
