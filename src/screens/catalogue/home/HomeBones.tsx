import { StyleSheet, View } from 'react-native';

import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { Bone, TileBones } from '@/ui/kit';
import { space } from '@/ui/theme';

/** The home's skeleton while the feed is on its way: a banner, category discs and tiles. */
export function HomeBones({ tileWidth }: { tileWidth: number }) {
  return (
    <View style={homeStyles.block}>
      <Bone h={200} r={16} />
      <View style={styles.discs}>
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} w={64} h={64} r={32} />
        ))}
      </View>
      <TileBones n={4} width={tileWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  discs: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space[4] },
});
