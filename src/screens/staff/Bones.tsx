import { StyleSheet, View } from 'react-native';

import { Bone } from '@/ui/kit';

const SIX = [0, 1, 2, 3, 4, 5];

/** The loading placeholder of a page of figure tiles: six pulsing blocks, two to a row. */
export function Bones() {
  return (
    <View style={s.grid} accessibilityLabel="Loading">
      {SIX.map((i) => (
        <Bone key={i} w="48%" h={84} r={12} style={s.bone} />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', padding: 16 },
  bone: { marginBottom: 10 },
});
