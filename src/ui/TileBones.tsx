import { StyleSheet, View } from 'react-native';

import { Bone } from './Bone';
import { tileFrame } from './ProductTile';
import { space } from './theme';

/** Skeletons of product tiles, laid out like the grid they stand in for. */
export function TileBones({ n = 4, width = 160 }: { n?: number; width?: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: n }, (_, i) => (
        <View key={i} style={[styles.tile, { width }]}>
          <Bone w="100%" h={width} r={0} />
          <View style={styles.info}>
            <Bone w="85%" />
            <Bone w="40%" h={10} />
            <Bone w="50%" />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // as wide as its holder, so that it wraps in a row of a grid as well as in a column
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5], width: '100%' },
  tile: tileFrame,
  info: { padding: space[2.5], gap: space[2] },
});
