/*
 * Shows the home's banners in a paging scroll view and marks the current one with dots. When a
 * scroll ends, pageEndProps hands the event to onBannerEnd, which turns the offset into a page
 * index; that index is the component's only state and does nothing but light a dot. A press goes
 * to the shop with the parameters that bannerParams reads from the banner.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Banner } from '@/api/catalogueRecords';
import { media } from '@/api/call';
import { useNav } from '@/app/AppProvider';
import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { bannerParams, hasOverlay, oneLine } from '@/screens/catalogue/homeRules';
import { pageEndProps } from '@/screens/catalogue/pageEnd';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * Used for both the pictures and their dots. A banner with an empty id falls back on its position,
 * so the third one gets "2".
 */
const keyOf = (banner: Banner, i: number) => banner.id || String(i);

/** The picture banners a page at a time, with their page dots; each opens the shop it links to. */
export function HeroBanners({ banners, width }: { banners: Banner[]; width: number }) {
  const { push } = useNav();
  const [page, setPage] = useState(0);
  // pagingEnabled moves by the scroll view's own width, so this must equal the screen width less
  // the side margins of homeStyles.block. If only one of them changes, the banners stop lining up
  // with the pages.
  const pageWidth = width - 32;
  // Rounding absorbs offsets that stop slightly off a page: with pages 358 wide, 357.6 / 358 is
  // just under 1 and still gives page 1. The callback is renewed when the width changes, so it
  // doesn't divide by an old page width.
  const onBannerEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setPage(Math.round(e.nativeEvent.contentOffset.x / pageWidth)),
    [pageWidth],
  );
  // Comes after the hooks so that their order holds when banners arrive on a later render.
  if (banners.length === 0) return null;

  return (
    <View style={homeStyles.block}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...pageEndProps(onBannerEnd)}>
        {banners.map((banner, i) => {
          // Also the spoken label, so a bare picture whose title isn't drawn is still announced by
          // it, or as "Shop" when the title is empty.
          const title = oneLine(banner.title);
          return (
            <Pressable
              key={keyOf(banner, i)}
              accessibilityRole="button"
              accessibilityLabel={title || 'Shop'}
              onPress={() => push('Shop', bannerParams(banner))}
              style={[shared.hero, { width: pageWidth, height: 200 }]}
            >
              <Image
                source={{ uri: media(banner.media_url) ?? undefined }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessibilityLabel=""
              />
              {hasOverlay(banner) && (
                <View style={shared.heroInner}>
                  {banner.eyebrow !== '' && <Text style={styles.eyebrow}>{banner.eyebrow}</Text>}
                  <Text numberOfLines={2} style={styles.title}>
                    {title}
                  </Text>
                  {banner.cta_text !== '' && (
                    <View style={styles.cta}>
                      <Text style={styles.ctaText}>{banner.cta_text}</Text>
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
          {banners.map((banner, i) => (
            <View key={keyOf(banner, i)} style={[shared.dot, i === page && shared.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  eyebrow: { color: fixedColors.white, fontSize: font.caption, fontWeight: '700', letterSpacing: 1, opacity: 0.9 },
  title: { color: fixedColors.white, fontSize: font.heading, fontWeight: '800', marginTop: space[0.5] },
  cta: {
    alignSelf: 'flex-start',
    backgroundColor: theme.gold,
    borderRadius: 999,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    marginTop: space[2],
  },
  ctaText: { color: fixedColors.onGold, fontWeight: '700', fontSize: font.small },
});
