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
import { isTrade } from '@/screens/catalogue/isTrade';
import { pageEndProps } from '@/screens/catalogue/pageEnd';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { st } from '@/screens/catalogue/st';
import { summaries } from '@/screens/catalogue/summaries';
import { useCols } from '@/screens/catalogue/useCols';
import { useLoad } from '@/data/useLoad';
import { RecentlyViewed } from '@/screens/catalogue/RecentlyViewed';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { Pressable } from '@/ui/Pressable';
import { C, T } from '@/ui/theme';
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
      contentContainerStyle={s.rowIn}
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
        <View style={s.headRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat with us"
            onPress={() => push('Chat')}
            style={s.headBtn}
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
      style={[st.search, s.block]}
    >
      <Ionicons name="search-outline" size={18} color={T.faint} />
      <Text style={s.searchHint}>Search jhumka, kundan, AD, bridal…</Text>
    </Pressable>
  );

  let body;
  if (!feed) {
    body = err ? (
      <Fail msg={err} onRetry={reload} />
    ) : (
      <View style={s.block}>
        <Bone h={200} r={16} />
        <View style={s.boneRow}>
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
          <View style={st.ann}>
            <Text numberOfLines={2} style={s.annT}>
              {announcement}
            </Text>
          </View>
        )}
        {banners.length > 0 && (
          <View style={s.block}>
            <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...pageEndProps(onBannerEnd)}>
              {banners.map((b: Banner, i) => {
                const title = oneLine(text(b.title));
                return (
                  <Pressable
                    key={text(b.id, String(i))}
                    accessibilityRole="button"
                    accessibilityLabel={title || 'Shop'}
                    onPress={() => shop(bannerParams(b))}
                    style={[st.hero, { width: pageW, height: 200 }]}
                  >
                    <Image
                      source={{ uri: media(b.media_url) ?? undefined }}
                      style={StyleSheet.absoluteFill}
                      contentFit="cover"
                      cachePolicy="memory-disk"
                      accessibilityLabel=""
                    />
                    {hasOverlay(b) && (
                      <View style={st.heroIn}>
                        {text(b.eyebrow) !== '' && <Text style={s.eyebrow}>{text(b.eyebrow)}</Text>}
                        <Text numberOfLines={2} style={s.heroTitle}>
                          {title}
                        </Text>
                        {text(b.cta_text) !== '' && (
                          <View style={s.cta}>
                            <Text style={s.ctaT}>{text(b.cta_text)}</Text>
                          </View>
                        )}
                      </View>
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
            {banners.length > 1 && (
              <View style={st.dots}>
                {banners.map((b, i) => (
                  <View key={text(b.id, String(i))} style={[st.dot, i === banner && st.dotOn]} />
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
            style={st.tradeBand}
          >
            <View style={s.flex}>
              <Text style={s.bandT}>Buying for a shop?</Text>
              <Text style={s.bandS}>Sign up as a reseller for wholesale prices & MOQ packs</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={T.gold} />
          </Pressable>
        )}
        <Text style={[st.sec, s.secPad]}>Shop by category</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.catRow}>
          {tiles.map((t, i) => {
            const uri = media(t.image_url);
            return (
              <Pressable
                key={`${i}:${t.name}`}
                accessibilityRole="button"
                accessibilityLabel={t.name}
                onPress={() => shop(linkTo(t.link, t.name))}
                style={st.cat}
              >
                <View style={st.catImg}>
                  {uri ? (
                    <Image
                      source={{ uri }}
                      style={StyleSheet.absoluteFill}
                      contentFit="cover"
                      cachePolicy="memory-disk"
                      accessibilityLabel=""
                    />
                  ) : (
                    <Ionicons name="sparkles-outline" size={26} color={T.gold} />
                  )}
                </View>
                <Text numberOfLines={2} style={s.catName}>
                  {t.name}
                </Text>
                {t.subtitle !== '' && <Text style={s.catSub}>{t.subtitle}</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
        <RecentlyViewed width={rowW} />
        {arrivals.length > 0 && (
          <>
            <View style={st.secRow}>
              <Text style={st.sec}>New arrivals</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="See all new arrivals"
                onPress={() => shop({ tag: 'new', title: 'New arrivals' })}
                style={st.link}
              >
                <Text style={st.more}>See all</Text>
              </Pressable>
            </View>
            <ProductRow items={arrivals} width={rowW} onOpen={open} />
          </>
        )}
        {sellers.length > 0 && (
          <>
            <View style={st.secRow}>
              <Text style={st.sec}>Best sellers</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="See all best sellers"
                onPress={() => shop({ tag: 'bestseller', title: 'Best sellers' })}
                style={st.link}
              >
                <Text style={st.more}>See all</Text>
              </Pressable>
            </View>
            <ProductRow items={sellers} width={rowW} onOpen={open} />
          </>
        )}
        {collections.length > 0 && (
          <>
            <Text style={[st.sec, s.secPad]}>Collections</Text>
            <View style={s.colls}>
              {collections.map((c, i) => (
                <Pressable
                  key={text(c.id, String(i))}
                  accessibilityRole="button"
                  accessibilityLabel={text(c.title)}
                  onPress={() => shop(linkTo(c.link, text(c.title)))}
                  // an odd last card takes the whole row rather than standing alone in half of it
                  style={[
                    st.coll,
                    s.collBox,
                    { width: i === collections.length - 1 && i % 2 === 0 ? width - 32 : (width - 42) / 2 },
                  ]}
                >
                  <Text style={s.collT}>{text(c.title)}</Text>
                  <Text numberOfLines={2} style={s.collS}>
                    {text(c.subtitle)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        )}
        <View style={[s.trustRow, s.block]}>
          {TRUST.map((t) => (
            <View key={t.text} style={st.trust}>
              <Ionicons name={t.icon} size={22} color={T.primary} />
              <Text style={s.trustT}>{t.text}</Text>
            </View>
          ))}
        </View>
        <View style={s.block}>
          <Btn title="Track an order" kind="outline" icon="locate-outline" onPress={() => push('Track')} />
          {session?.role === 'customer' && (
            <Btn
              title="My wishlist"
              kind="outline"
              icon="heart-outline"
              onPress={() => {
                if (requireAuth()) push('Wishlist');
              }}
              style={s.gapTop}
            />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={s.root}>
      {header}
      <ScrollView refreshControl={refresh} contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        {searchEntry}
        {body}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: T.bg },
  scroll: { paddingBottom: 28 },
  flex: { flex: 1 },
  headRight: { flexDirection: 'row', alignItems: 'center' },
  headBtn: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  block: { marginHorizontal: 16, marginTop: 12 },
  searchHint: { color: T.faint, fontSize: 15 },
  boneRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 16 },
  annT: { color: T.ink, fontSize: 13.5 },
  eyebrow: { color: C.white, fontSize: 11.5, fontWeight: '700', letterSpacing: 1, opacity: 0.9 },
  heroTitle: { color: C.white, fontSize: 20, fontWeight: '800', marginTop: 2 },
  cta: {
    alignSelf: 'flex-start',
    backgroundColor: T.gold,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 8,
  },
  ctaT: { color: C.onGold, fontWeight: '700', fontSize: 12.5 },
  bandT: { color: C.white, fontWeight: '800', fontSize: 15 },
  bandS: { color: C.onDarkSub, fontSize: 12.5, marginTop: 2 },
  secPad: { marginHorizontal: 16, marginTop: 18, marginBottom: 8 },
  rowIn: { paddingHorizontal: 16, gap: 10 },
  catName: { color: T.ink, fontWeight: '700', fontSize: 12.5, textAlign: 'center', marginTop: 6 },
  catSub: { color: T.faint, fontSize: 11, textAlign: 'center' },
  colls: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16 },
  collT: { color: T.ink, fontWeight: '800', fontSize: 14.5 },
  collS: { color: T.sub, fontSize: 12, marginTop: 2 },
  trustRow: { flexDirection: 'row', gap: 10 },
  catRow: { paddingHorizontal: 16 },
  collBox: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  trustT: { color: T.sub, fontSize: 11.5, textAlign: 'center' },
  gapTop: { marginTop: 10 },
});
