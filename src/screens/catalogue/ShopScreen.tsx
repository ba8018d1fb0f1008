/*
 * Shows the catalogue as a paged grid with a search field, category chips and a filter sheet. One
 * record of applied filters drives the requests, the title and the chips, and an effect copies it
 * into the navigation entry or the tab's kept place. Search, chips and sheet all change it through
 * a single callback that also starts page 1. The paging hook returns the answer, rows and
 * messages, and from these the body is chosen: no matches, grid, saved copy, failure or
 * placeholders.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { qs } from '@/api/call';
import { readFacets, readProductList, type ProductCard } from '@/api/catalogueRecords';
import { rec } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { zm } from '@/api/zm';
import { usePages, type Paging } from '@/data/usePages';
import { useNav, useSession } from '@/state/AppProvider';
import { useLayerPlace } from '@/state/back';
import { keepTab, whoOf } from '@/state/place';
import type { ScreenProps } from '@/state/nav';
import { ActiveFilters } from '@/screens/catalogue/ActiveFilters';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { FilterSheet } from '@/screens/catalogue/FilterSheet';
import { GridEnd } from '@/screens/catalogue/GridEnd';
import {
  categoryChips,
  clearFilters,
  filterCount,
  initialFilters,
  pageQuery,
  shopParams,
  shopTitle,
  type CategoryChip,
  type ShopFilters,
} from '@/screens/catalogue/filters';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { ShopChips } from '@/screens/catalogue/ShopChips';
import { SearchField } from '@/ui/SearchField';
import { shared } from '@/ui/shared';
import { useCols } from '@/screens/catalogue/useCols';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { useWishes } from '@/screens/catalogue/useWishes';
import { counted } from '@/ui/format';
import { space, theme } from '@/ui/theme';
import { Btn, Empty, ErrorBox, Fail, Header, Notice, TileBones, ProductTile, useNotice } from '@/ui/kit';

/**
 * The name for keeping is built from the query of page 1, so each combination of filters has a
 * saved copy of its own and one is not shown for another.
 */
const SHOP_PAGES: Paging<ShopFilters, ProductCard> = {
  read: (f, page) => zm.products(pageQuery(f, page)),
  rows: (answer) => readProductList(answer).products,
  keepAs: (f) => `shop${qs(pageQuery(f, 1))}`,
};

/**
 * Made once, so the sheet gets the same object on each render while there is no listing.
 */
const NO_FACETS = readFacets(undefined);

const keyOf = (p: ProductCard) => String(p.id);

export default function ShopScreen({ tab, params }: ScreenProps<'Shop'>) {
  const { session } = useSession();
  const { pop, setParams } = useNav();
  const { entry, tabKey } = useLayerPlace();
  const { cols, tileW } = useCols();
  const open = useOpenProduct();
  const { on: hearts, wished, busy: wishBusy, toggle } = useWishes();
  const { notice, show, hide } = useNotice();
  const onWish = useCallback((p: ProductSummary) => toggle(p, show), [toggle, show]);

  // The parameters seed the filters at mount only. The effect below writes parameters back, and
  // those writes do not feed into this state again.
  const [filters, setFilters] = useState<ShopFilters>(() => initialFilters(params));
  const [sheetOpen, setSheetOpen] = useState(false);
  // The typed text is kept apart from the filters, so typing loads nothing until it is submitted.
  const [searchText, setSearchText] = useState(filters.q);

  // the designs a page at a time; the first page is kept on the device for a read with no answer
  const pages = usePages(SHOP_PAGES, filters);
  const { answer, items, total, hasMore, message, moreMsg, refreshing, saved } = pages;
  const { start } = pages;
  const loadMore = pages.more;

  /** Every replacement of the filter record loads page 1 again, changed or not. */
  const replace = useCallback(
    (f: ShopFilters) => {
      // The record goes to start directly as well, because the state set here is not visible until
      // the next render.
      setFilters(f);
      start(f);
    },
    [start],
  );

  // the saved first page stands in only while the live one failed
  const copy = useMemo(() => (!answer && saved ? readProductList(saved.value) : null), [answer, saved]);
  const listing = useMemo(() => (answer ? readProductList(answer) : copy), [answer, copy]);
  const filtersOn = filterCount(filters);
  // the chips of the last answer stay while the next filters load, so the row and the title hold
  const [chips, setChips] = useState<CategoryChip[]>([]);
  const got = useMemo(() => categoryChips(listing?.categories), [listing]);
  // Setting state in render is safe from looping only because got is memoised: on the second pass
  // it is the very array just stored. A fresh array each time would never compare equal. An empty
  // result is skipped and leaves the old chips.
  if (got.length > 0 && got !== chips) setChips(got);
  const facets = listing?.facets ?? NO_FACETS;

  // The title (and the stacked shop's entry or the Shop tab's kept place, and so the web address)
  // follows the filters applied.
  const origin = useMemo(() => rec(params?.origin ?? params), [params]);
  const title = shopTitle(filters, chips, origin);
  const who = whoOf(session);
  useEffect(() => {
    const next = shopParams(filters, title, origin);
    // Without an entry there is nothing on the stack to update, so a tab keeps its place under the
    // user and the tab's key instead.
    if (!entry) {
      if (tab && tabKey) keepTab(who, tabKey, { name: 'Shop', params: next });
      return;
    }
    // Writing new parameters makes this effect run again, so the comparison by content is what
    // ends the cycle. Comparing the objects themselves would not, as next is built anew each time.
    if (JSON.stringify(next) !== JSON.stringify(entry.params)) setParams(entry, next);
  }, [entry, tab, tabKey, who, filters, title, origin, setParams]);

  const { query } = pages;
  const reload = useCallback(() => start(query()), [start, query]);
  const onRefresh = useCallback(() => start(query(), true), [start, query]);
  const apply = useCallback(
    (f: ShopFilters) => {
      setSheetOpen(false);
      // The copy gives the state an object of its own, separate from the one the sheet passed in.
      replace({ ...f });
    },
    [replace],
  );
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={theme.primary}
        colors={[theme.primary]}
      />
    ),
    [refreshing, onRefresh],
  );
  // The footer remains while pages are left or a page has failed. Its retry calls loadMore
  // directly and so passes by the check in onEnd, which would block it while the message stands.
  const footer = useMemo(
    () => (hasMore || moreMsg !== '' ? <GridEnd loading={hasMore} msg={moreMsg} onRetry={loadMore} /> : null),
    [hasMore, moreMsg, loadMore],
  );
  // a failed page is asked for again only from its retry, not by every scroll to the end
  const onEnd = useCallback(() => {
    if (moreMsg === '') loadMore();
  }, [moreMsg, loadMore]);

  // The list redraws its rows when this function changes, so everything that alters a tile must be
  // a dependency. Without wished or wishBusy, hearts would show an old state.
  const renderItem: ListRenderItem<ProductCard> = useCallback(
    ({ item }) => (
      <ProductTile
        p={item}
        width={tileW}
        onPress={open}
        onWish={hearts ? onWish : undefined}
        wished={wished(item)}
        wishBusy={wishBusy(item)}
      />
    ),
    [tileW, open, hearts, onWish, wished, wishBusy],
  );

  // the live list and the saved copy lay their tiles out alike
  const grid = {
    keyExtractor: keyOf,
    renderItem,
    numColumns: cols,
    columnWrapperStyle: styles.gridRow,
    contentContainerStyle: styles.grid,
    initialNumToRender: 8,
    windowSize: 7,
  };
  // The order of the cases matters. An answer comes before a message, so a failed refresh keeps
  // the grid and the error goes to the banner above it. The saved copy is used only with no
  // answer, and the full failure view only when there is no copy either.
  let body;
  if (answer && items.length === 0) {
    body = (
      <View>
        <Empty title="Nothing matches" sub="Try fewer filters or another category." />
        {filtersOn > 0 && (
          <Btn
            title="Clear filters"
            kind="outline"
            onPress={() => replace(clearFilters(filters))}
            style={styles.clear}
          />
        )}
      </View>
    );
  } else if (answer) {
    // FlatList cannot change its number of columns once mounted, so the key builds a new list when
    // cols changes.
    body = (
      <FlatList
        key={cols}
        {...grid}
        data={items}
        onEndReached={onEnd}
        onEndReachedThreshold={0.4}
        refreshControl={refreshControl}
        ListFooterComponent={footer}
        removeClippedSubviews
      />
    );
  } else if (message && copy && saved) {
    // The saved copy is one fixed page, so it has no end handler and no footer; the retry in its
    // header leads back to live data.
    body = (
      <FlatList
        key={cols}
        {...grid}
        data={copy.products}
        ListHeaderComponent={<SavedCopy msg={message} onRetry={reload} at={saved.at} />}
        ListHeaderComponentStyle={styles.bleed}
      />
    );
  } else if (message) {
    body = <Fail msg={message} onRetry={reload} />;
  } else {
    body = (
      <View style={styles.grid}>
        <TileBones n={6} width={tileW} />
      </View>
    );
  }

  // The blank subtitle stands in until there is a count. Search and category changes spread the
  // applied filters, so the other filters survive, and text typed but not submitted is left out
  // when a category is pressed.
  return (
    <View style={styles.root}>
      <Header
        title={title}
        sub={answer ? counted(total, 'design') : ' '}
        onBack={tab ? undefined : pop}
        right={<CartIcon />}
      />
      <SearchField
        glyph="search-outline"
        style={styles.search}
        inputStyle={shared.shopInner}
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Search jhumka, kundan, AD…"
        label="Search designs"
        onSubmitEditing={() => replace({ ...filters, q: searchText })}
      />
      <ShopChips
        filters={filters}
        chips={chips}
        count={filtersOn}
        onFilters={() => setSheetOpen(true)}
        onCategory={(category) => replace({ ...filters, category })}
      />
      <ActiveFilters filters={filters} onChange={replace} />
      {answer && message !== '' && (
        <View style={styles.err}>
          <ErrorBox msg={message} onRetry={reload} />
        </View>
      )}
      <View style={styles.body}>{body}</View>
      <Notice notice={notice} onHide={hide} />
      <FilterSheet open={sheetOpen} onClose={closeSheet} filters={filters} facets={facets} onApply={apply} />
    </View>
  );
}

/**
 * The negative margin of bleed works against the side padding of grid, so the two must be changed
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  search: { marginHorizontal: space[4], marginTop: space[3] },
  body: { flex: 1 },
  grid: { paddingHorizontal: space[4], paddingTop: space[1], paddingBottom: space[6] },
  gridRow: { gap: space[2.5], marginBottom: space[2.5] },
  err: { paddingHorizontal: space[4] },
  // the failure and its note take the screen's width, not the grid's
  bleed: { marginHorizontal: -16 },
  clear: { alignSelf: 'center', paddingHorizontal: space[5] },
});
