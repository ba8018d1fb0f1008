import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import Ionicons from '@expo/vector-icons/Ionicons';

import { media } from '@/api/call';
import { rec, recs, text } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { homeFeed } from '@/screens/catalogue/homeFeed';
import {
  bannerParams,
  categoryTiles,
  hasOverlay,
  linkTo,
  oneLine,
  shownBanners,
  type Banner,
} from '@/screens/catalogue/homeRules';
import { isTrade } from '@/api/isTrade';
import { pageEndProps } from '@/screens/catalogue/pageEnd';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { shared } from '@/ui/shared';
import { summaries } from '@/screens/catalogue/summaries';
import { useCols } from '@/screens/catalogue/useCols';
import { useLoad } from '@/data/useLoad';
import { RecentlyViewed } from '@/screens/catalogue/RecentlyViewed';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { Bone, Btn, Fail, Header, TileBones, ProductTile, type Glyph } from '@/ui/kit';

const TRUST: { icon: Glyph; text: string }[] = [
  { icon: 'shield-checkmark-outline', text: 'Quality checked' },
  { icon: 'cube-outline', text: 'Bulk & retail' },
  { icon: 'chatbubbles-outline', text: 'Real people on chat' },
];

const keyOf = (p: ProductSummary) => String(p.id);

function ProductRow({
  items,
  width,
  onOpen,
}: {
  items: ProductSummary[];
  width: number;
  onOpen: (p: ProductSummary) => void;
}) {
  const renderItem: ListRenderItem<ProductSummary> = useCallback(
    ({ item }) => <ProductTile p={item} width={width} onPress={onOpen} />,
    [width, onOpen],
  );
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rowIn}
    />
  );
}

export default function HomeScreen(_props: ScreenProps) {
  const { session, push, requireAuth } = useApp();
  const { width, tileW } = useCols();
  const open = useOpenProduct();
  const { data, err, saved, reload, refresh } = useLoad(homeFeed, [], 'home');
  const [banner, setBanner] = useState(0);

  const shown = data ?? saved?.value;
  const feed = useMemo(() => (shown ? rec(shown) : null), [shown]);
  const banners = useMemo(() => (feed ? shownBanners(feed.hero) : []), [feed]);
  const tiles = useMemo(() => (feed ? categoryTiles(feed) : []), [feed]);
  const pageW = width - 32;
  const rowW = Math.min(170, tileW);

  const profile = session?.profile;
  const sub = isTrade(session)
    ? `Trade prices · ${text(profile?.business_name) || text(profile?.name)}`
    : 'Artificial jewellery · retail & wholesale';

  const onBannerEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setBanner(Math.round(e.nativeEvent.contentOffset.x / pageW)),
    [pageW],
  );
  const shop = (params: Record<string, unknown>) => push('Shop', params);

  const header = (
    <Header
      title="Zelmora Vadado"
      sub={sub}
      right={
        <View style={styles.headRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat with us"
            onPress={() => push('Chat')}
            style={styles.headBtn}
          >
            <Ionicons name="chatbubbles-outline" size={22} color="#fff" />
          </Pressable>
          <CartIcon />
        </View>
      }
    />
  );

  const searchEntry = (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Search jhumka, kundan, AD, bridal…"
      onPress={() => push('Search')}
      style={[shared.search, styles.block]}
    >
      <Ionicons name="search-outline" size={18} color={theme.faint} />
      <Text style={styles.searchHint}>Search jhumka, kundan, AD, bridal…</Text>
    </Pressable>
  );

  let body;
  if (!feed) {
    body = err ? (
      <Fail msg={err} onRetry={reload} />
    ) : (
      <View style={styles.block}>
        <Bone h={200} r={16} />
        <View style={styles.boneRow}>
          {[0, 1, 2, 3].map((i) => (
            <Bone key={i} w={64} h={64} r={32} />
          ))}
        </View>
        <TileBones n={4} width={tileW} />
      </View>
    );
  } else {
    const announcement = text(rec(feed.announcement).text);
    const arrivals = summaries(feed.new_arrivals);
    const sellers = summaries(feed.best_sellers);
    const collections = recs(feed.collections);
    body = (
      <View>
        {data === undefined && saved && <SavedCopy msg={err} onRetry={reload} at={saved.at} />}
        {announcement !== '' && (
          <View style={shared.announcement}>
            <Text numberOfLines={2} style={styles.annText}>
              {announcement}
            </Text>
          </View>
        )}
        {banners.length > 0 && (
          <View style={styles.block}>
            <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...pageEndProps(onBannerEnd)}>
              {banners.map((b: Banner, i) => {
                const title = oneLine(text(b.title));
                return (
                  <Pressable
                    key={text(b.id, String(i))}
                    accessibilityRole="button"
                    accessibilityLabel={title || 'Shop'}
                    onPress={() => shop(bannerParams(b))}
                    style={[shared.hero, { width: pageW, height: 200 }]}
                  >
                    <Image
                      source={{ uri: media(b.media_url) ?? undefined }}
                      style={StyleSheet.absoluteFill}
                      contentFit="cover"
                      cachePolicy="memory-disk"
                      accessibilityLabel=""
                    />
                    {hasOverlay(b) && (
                      <View style={shared.heroInner}>
                        {text(b.eyebrow) !== '' && <Text style={styles.eyebrow}>{text(b.eyebrow)}</Text>}
                        <Text numberOfLines={2} style={styles.heroTitle}>
                          {title}
                        </Text>
                        {text(b.cta_text) !== '' && (
                          <View style={styles.cta}>
                            <Text style={styles.ctaText}>{text(b.cta_text)}</Text>
                          </View>
                        )}
                      </View>
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
            {banners.length > 1 && (
              <View style={shared.dots}>
                {banners.map((b, i) => (
                  <View key={text(b.id, String(i))} style={[shared.dot, i === banner && shared.dotOn]} />
                ))}
              </View>
            )}
          </View>
        )}
        {!session && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Buying for a shop?"
            onPress={() =>
              push('Auth', {
                mode: 'register',
                type: 'wholesale',
                reason: 'Shops and resellers: create a trade account to see wholesale prices.',
              })
            }
            style={shared.tradeBand}
          >
            <View style={styles.flex}>
              <Text style={styles.bandText}>Buying for a shop?</Text>
              <Text style={styles.bandS}>Sign up as a reseller for wholesale prices & MOQ packs</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={theme.gold} />
          </Pressable>
        )}
        <Text style={[shared.sectionTitle, styles.secPad]}>Shop by category</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.catRow}>
          {tiles.map((t, i) => {
            const uri = media(t.image_url);
            return (
              <Pressable
                key={`${i}:${t.name}`}
                accessibilityRole="button"
                accessibilityLabel={t.name}
                onPress={() => shop(linkTo(t.link, t.name))}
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
                <Text numberOfLines={2} style={styles.catName}>
                  {t.name}
                </Text>
                {t.subtitle !== '' && <Text style={styles.catSub}>{t.subtitle}</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
        <RecentlyViewed width={rowW} />
        {arrivals.length > 0 && (
          <>
            <View style={shared.sectionRow}>
              <Text style={shared.sectionTitle}>New arrivals</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="See all new arrivals"
                onPress={() => shop({ tag: 'new', title: 'New arrivals' })}
                style={shared.link}
              >
                <Text style={shared.more}>See all</Text>
              </Pressable>
            </View>
            <ProductRow items={arrivals} width={rowW} onOpen={open} />
          </>
        )}
        {sellers.length > 0 && (
          <>
            <View style={shared.sectionRow}>
              <Text style={shared.sectionTitle}>Best sellers</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="See all best sellers"
                onPress={() => shop({ tag: 'bestseller', title: 'Best sellers' })}
                style={shared.link}
              >
                <Text style={shared.more}>See all</Text>
              </Pressable>
            </View>
            <ProductRow items={sellers} width={rowW} onOpen={open} />
          </>
        )}
        {collections.length > 0 && (
          <>
            <Text style={[shared.sectionTitle, styles.secPad]}>Collections</Text>
            <View style={styles.colls}>
              {collections.map((c, i) => (
                <Pressable
                  key={text(c.id, String(i))}
                  accessibilityRole="button"
                  accessibilityLabel={text(c.title)}
                  onPress={() => shop(linkTo(c.link, text(c.title)))}
                  // an odd last card takes the whole row rather than standing alone in half of it
                  style={[
                    shared.collection,
                    styles.collBox,
                    { width: i === collections.length - 1 && i % 2 === 0 ? width - 32 : (width - 42) / 2 },
                  ]}
                >
                  <Text style={styles.collText}>{text(c.title)}</Text>
                  <Text numberOfLines={2} style={styles.collS}>
                    {text(c.subtitle)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        )}
        <View style={[styles.trustRow, styles.block]}>
          {TRUST.map((t) => (
            <View key={t.text} style={shared.trust}>
              <Ionicons name={t.icon} size={22} color={theme.primary} />
              <Text style={styles.trustText}>{t.text}</Text>
            </View>
          ))}
        </View>
        <View style={styles.block}>
          <Btn title="Track an order" kind="outline" icon="locate-outline" onPress={() => push('Track')} />
          {session?.role === 'customer' && (
            <Btn
              title="My wishlist"
              kind="outline"
              icon="heart-outline"
              onPress={() => {
                if (requireAuth()) push('Wishlist');
              }}
              style={styles.gapTop}
            />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.root}>
      {header}
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {searchEntry}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  scroll: { paddingBottom: space[7] },
  flex: { flex: 1 },
  headRight: { flexDirection: 'row', alignItems: 'center' },
  headBtn: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: space[0.5] },
  block: { marginHorizontal: space[4], marginTop: space[3] },
  searchHint: { color: theme.faint, fontSize: font.lead },
  boneRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space[4] },
  annText: { color: theme.ink, fontSize: font.body },
  eyebrow: { color: fixedColors.white, fontSize: font.caption, fontWeight: '700', letterSpacing: 1, opacity: 0.9 },
  heroTitle: { color: fixedColors.white, fontSize: font.heading, fontWeight: '800', marginTop: space[0.5] },
  cta: {
    alignSelf: 'flex-start',
    backgroundColor: theme.gold,
    borderRadius: 999,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    marginTop: space[2],
  },
  ctaText: { color: fixedColors.onGold, fontWeight: '700', fontSize: font.small },
  bandText: { color: fixedColors.white, fontWeight: '800', fontSize: font.lead },
  bandS: { color: fixedColors.onDarkSub, fontSize: font.small, marginTop: space[0.5] },
  secPad: { marginHorizontal: space[4], marginTop: space[5], marginBottom: space[2] },
  rowIn: { paddingHorizontal: space[4], gap: space[2.5] },
  catName: { color: theme.ink, fontWeight: '700', fontSize: font.small, textAlign: 'center', marginTop: space[1.5] },
  catSub: { color: theme.faint, fontSize: font.micro, textAlign: 'center' },
  colls: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2.5], paddingHorizontal: space[4] },
  collText: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  collS: { color: theme.sub, fontSize: font.caption, marginTop: space[0.5] },
  trustRow: { flexDirection: 'row', gap: space[2.5] },
  catRow: { paddingHorizontal: space[4] },
  collBox: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  trustText: { color: theme.sub, fontSize: font.caption, textAlign: 'center' },
  gapTop: { marginTop: space[2.5] },
});
