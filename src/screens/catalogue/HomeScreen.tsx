/*
 * Loads the home feed and draws it as a column of sections under a fixed header. A live answer is
 * preferred, then the copy saved on the device; with neither, the screen shows the failure view or
 * a placeholder. Banners and category tiles are derived from whichever feed was chosen, so both
 * sources go through the same rules and the same layout.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readHome } from '@/api/catalogueRecords';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { Announcement } from '@/screens/catalogue/home/Announcement';
import { CategoryRow } from '@/screens/catalogue/home/CategoryRow';
import { Collections } from '@/screens/catalogue/home/Collections';
import { DesignRow } from '@/screens/catalogue/home/DesignRow';
import { HeroBanners } from '@/screens/catalogue/home/HeroBanners';
import { HomeActions } from '@/screens/catalogue/home/HomeActions';
import { HomeBones } from '@/screens/catalogue/home/HomeBones';
import { HomeHeader } from '@/screens/catalogue/home/HomeHeader';
import { SearchEntry } from '@/screens/catalogue/home/SearchEntry';
import { TradeBand } from '@/screens/catalogue/home/TradeBand';
import { TrustRow } from '@/screens/catalogue/home/TrustRow';
import { homeFeed, homeFeedArrived } from '@/screens/catalogue/homeFeed';
import { categoryTiles, shownBanners } from '@/screens/catalogue/homeRules';
import { RecentlyViewed } from '@/screens/catalogue/RecentlyViewed';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { useCols } from '@/screens/catalogue/useCols';
import { AfterFirstPaint } from '@/ui/AfterFirstPaint';
import { Fail } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

/**
 * Kept outside the component so that each render passes the same object to its row. The tag picks
 * the designs and the title heads the shop screen when "See all" is pressed.
 */
const NEW_ARRIVALS = { tag: 'new', title: 'New arrivals' };
const BEST_SELLERS = { tag: 'bestseller', title: 'Best sellers' };

export default function HomeScreen(_props: ScreenProps) {
  const { width, tileW } = useCols();
  const { data, err, offline, saved, reload, refresh } = useLoad(homeFeed, [], 'home', homeFeedArrived);

  // the live feed, else the copy kept on the device while the live one got no answer
  const feed = useMemo(() => data ?? (saved ? readHome(saved.value) : null), [data, saved]);
  // Without a feed this gives an empty list instead of returning early, because hooks must run in
  // the same order on every render.
  const banners = useMemo(() => (feed ? shownBanners(feed.hero) : []), [feed]);
  const tiles = useMemo(() => (feed ? categoryTiles(feed) : []), [feed]);
  // Row tiles follow the grid's tile width up to 170: a width of 150 stays 150, and 210 becomes
  // 170.
  const rowWidth = Math.min(170, tileW);

  let body;
  // The feed is tested before the error, so a failed refresh leaves the designs on screen. The
  // saved-copy notice needs data to be undefined, so it goes away once a live answer has come.
  if (feed) {
    body = (
      <View>
        {data === undefined && saved && <SavedCopy msg={err} onRetry={reload} at={saved.at} />}
        <Announcement message={feed.announcement.text} />
        <HeroBanners banners={banners} width={width} />
        <TradeBand />
        <CategoryRow tiles={tiles} />
        <RecentlyViewed width={rowWidth} />
        <DesignRow
          title="New arrivals"
          seeAllLabel="See all new arrivals"
          shop={NEW_ARRIVALS}
          designs={feed.new_arrivals}
          tileWidth={rowWidth}
        />
        {/* under the first screenful: drawn just after the top of the feed is painted */}
        <AfterFirstPaint>
          <DesignRow
            title="Best sellers"
            seeAllLabel="See all best sellers"
            shop={BEST_SELLERS}
            designs={feed.best_sellers}
            tileWidth={rowWidth}
          />
          <Collections collections={feed.collections} width={width} />
          <TrustRow />
          <HomeActions />
        </AfterFirstPaint>
      </View>
    );
  } else if (err) {
    // Reached only when there is an error and neither a live nor a saved feed to draw.
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    // No feed and no error yet: the first load is still on its way.
    body = <HomeBones tileWidth={tileW} />;
  }

  // The header sits outside the ScrollView and stays in place, while the search entry scrolls with
  // the page and is there in the loading and failure states too.
  return (
    <View style={styles.root}>
      <HomeHeader />
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SearchEntry />
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  scroll: { paddingBottom: space[7] },
});
