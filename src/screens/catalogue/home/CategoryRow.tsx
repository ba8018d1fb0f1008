/*
 * Draws the home's horizontally scrolling category discs from the tiles it is given. Each tile is
 * drawn as a picture or a stand-by icon, with its name and, if there is one, its subtitle. A press
 * turns the tile's link into shop parameters through linkTo, with the tile's name as the shop's
 * title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CategoryTile } from '@/api/catalogueRecords';
import { media } from '@/api/call';
import { useNav } from '@/app/AppProvider';
import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { linkTo } from '@/screens/catalogue/homeRules';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';

/** "Shop by category": a row of category discs, each opening the shop on its category. */
export function CategoryRow({ tiles }: { tiles: CategoryTile[] }) {
  const { push } = useNav();
  return (
    <>
      <Text style={[shared.sectionTitle, homeStyles.sectionPad]}>Shop by category</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tiles.map((tile, i) => {
          // When media gives no address, the gold icon takes the picture's place. The tiles that
          // categoryTiles builds from plain categories carry an empty image_url. The index in the
          // key below keeps two tiles of the same name apart.
          const uri = media(tile.image_url);
          return (
            <Pressable
              key={`${i}:${tile.name}`}
              accessibilityRole="button"
              accessibilityLabel={tile.name}
              onPress={() => push('Shop', linkTo(tile.link, tile.name))}
              style={shared.category}
            >
              <View style={shared.categoryImage}>
                {uri ? (
                  <Image
                    source={{ uri }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    cachePolicy="memory-disk"
                    accessibilityLabel=""
                  />
                ) : (
                  <Ionicons name="sparkles-outline" size={26} color={theme.gold} />
                )}
              </View>
              <Text numberOfLines={2} style={styles.name}>
                {tile.name}
              </Text>
              {tile.subtitle !== '' && <Text style={styles.sub}>{tile.subtitle}</Text>}
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * The row's padding sits on the scrolled content, so the first disc starts inset while the discs
 * can still slide to the screen's edge.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: space[4] },
  name: { color: theme.ink, fontWeight: '700', fontSize: font.small, textAlign: 'center', marginTop: space[1.5] },
  sub: { color: theme.faint, fontSize: font.micro, textAlign: 'center' },
});
