import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { tileFrame } from './ProductTile';

/** Skeletons of product tiles, laid out like the grid they stand in for. */
export function TileBones({ n = 4, width = 160 }: { n?: number; width?: number }) {
  return (
    <View style={s.row}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={[s.tile, { width }]}>
          <Bone w="100%" h={width} r={0} />
          <View style={s.info}>
            <Bone w="85%" />
            <Bone w="40%" h={10} />
            <Bone w="50%" />
          </View>
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  // as wide as its holder, so that it wraps in a row of a grid as well as in a column
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, width: '100%' },
  tile: tileFrame,
  info: { padding: 10, gap: 8 },
});
