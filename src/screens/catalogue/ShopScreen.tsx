import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { errorText, qs } from '@/api/call';
import { num, rec } from '@/api/read';
import type { ProductSummary } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { useLayer } from '@/app/back';
import { keepTab, whoOf } from '@/app/place';
import type { ScreenProps } from '@/app/nav';
import { ActiveFilters } from '@/screens/catalogue/ActiveFilters';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { Chip } from '@/screens/catalogue/Chip';
import { FilterSheet } from '@/screens/catalogue/FilterSheet';
import { GridEnd } from '@/screens/catalogue/GridEnd';
import {
  categoryChips,
  clearFilters,
  filterCount,
  initialFilters,
  pageQuery,
  readFacets,
  shopParams,
  shopTitle,
  type CategoryChip,
  type ShopFilters,
} from '@/screens/catalogue/filters';
import { SavedCopy } from '@/screens/catalogue/SavedCopy';
import { SearchField } from '@/screens/catalogue/SearchField';
import { st } from '@/screens/catalogue/st';
import { summaries } from '@/screens/catalogue/summaries';
import { useCols } from '@/screens/catalogue/useCols';
import { useOpenProduct } from '@/screens/catalogue/useOpenProduct';
import { useSavedCopy } from '@/screens/catalogue/useSavedCopy';
import { useWishes } from '@/screens/catalogue/useWishes';
import { counted } from '@/ui/format';
import { T } from '@/ui/theme';
import { Btn, Empty, Err, Fail, Header, Notice, TileBones, ProductTile, useNotice } from '@/ui/kit';

type PageAnswer = Record<string, unknown>;

const keyOf = (p: ProductSummary) => String(p.id);

export default function ShopScreen({ tab, params }: ScreenProps) {
  const { pop, setParams, session } = useApp();
  const { entry, tabKey } = useLayer();
  const { cols, tileW } = useCols();
  const open = useOpenProduct();
  const { on: hearts, wished, busy: wishBusy, toggle } = useWishes();
  const { notice, show, hide } = useNotice();
  const onWish = useCallback((p: ProductSummary) => toggle(p, show), [toggle, show]);

  const [filters, setFilters] = useState<ShopFilters>(() => initialFilters(params));
  const [answer, setAnswer] = useState<PageAnswer | null>(null);
  const [items, setItems] = useState<ProductSummary[]>([]);
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // a later page answered empty: the backend has no more, whatever its total said
  const [ended, setEnded] = useState(false);
  const [text, setText] = useState(filters.q);
  // why the next page did not come; the end of the grid says so until it is asked for again
  const [moreMsg, setMoreMsg] = useState('');

  // Paging bookkeeping lives in refs: it never draws anything.
  const page = useRef(1);
  const gen = useRef(0); // bumped by every first-page load; older answers are dropped
  const more = useRef(false); // a next page is in flight
  const filtersRef = useRef(filters);
  const { saved, begin, ok, failed } = useSavedCopy<unknown>();

  // Starts page 1 for these filters; answers of earlier loads and pages are dropped from now on.
  const request = useCallback((f: ShopFilters) => {
    const g = ++gen.current;
    filtersRef.current = f;
    more.current = false;
    page.current = 1;
    setMoreMsg('');
    const run = begin(`shop${qs(pageQuery(f, 1))}`);
    zm.products(pageQuery(f, 1)).then(
      (a: unknown) => {
        if (g !== gen.current) return;
        ok(run, a);
        const r = rec(a);
        setAnswer(r);
        setItems(summaries(r.products));
        setEnded(false);
        setRefreshing(false);
      },
      (e: unknown) => {
        if (g !== gen.current) return;
        failed(run, e);
        setMessage(errorText(e));
        setRefreshing(false);
      },
    );
  }, [begin, ok, failed]);

  const loadFirst = useCallback(
    (f: ShopFilters, refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else {
        setAnswer(null);
        setItems([]);
      }
      setMessage('');
      request(f);
    },
    [request],
  );

  useEffect(() => {
    request(filtersRef.current);
  }, [request]);

  /** Every replacement of the filter record loads page 1 again, changed or not. */
  const replace = useCallback(
    (f: ShopFilters) => {
      setFilters(f);
      loadFirst(f, false);
    },
    [loadFirst],
  );

  const total = answer ? num(answer.total) : 0;
  const count = items.length;
  const hasMore = answer !== null && count < total && !ended;
  const loadMore = useCallback(() => {
    // a trigger while a page is in flight waits for it: the list asks again once it has grown
    if (!hasMore || more.current) return;
    setMoreMsg('');
    const g = gen.current;
    const n = ++page.current;
    more.current = true;
    zm.products(pageQuery(filtersRef.current, n)).then(
      (a: unknown) => {
        if (g !== gen.current) return;
        more.current = false;
        const got = summaries(rec(a).products);
        if (got.length === 0) setEnded(true);
        else setItems((old) => old.concat(got));
      },
      (e: unknown) => {
        if (g !== gen.current) return;
        more.current = false;
        // the same page is asked for again by the retry at the end of the grid
        page.current = n - 1;
        setMoreMsg(errorText(e));
      },
    );
  }, [hasMore]);

  // the saved first page stands in only while the live one failed
  const copy = useMemo(() => (!answer && saved ? rec(saved.value) : null), [answer, saved]);
  const copyItems = useMemo(() => (copy ? summaries(copy.products) : []), [copy]);
  const n = filterCount(filters);
  // the chips of the last answer stay while the next filters load, so the row and the title hold
  const [chips, setChips] = useState<CategoryChip[]>([]);
  const got = useMemo(() => categoryChips((answer ?? copy)?.categories), [answer, copy]);
  if (got.length > 0 && got !== chips) setChips(got);
  const facets = useMemo(() => readFacets((answer ?? copy)?.facets), [answer, copy]);

  // The title (and the stacked shop's entry or the Shop tab's kept place, and so the web address)
  // follows the filters applied.
  const origin = useMemo(() => rec(params?.origin ?? params), [params]);
  const title = shopTitle(filters, chips, origin);
  const who = whoOf(session);
  useEffect(() => {
    const next = shopParams(filters, title, origin);
    if (!entry) {
      if (tab && tabKey) keepTab(who, tabKey, { name: 'Shop', params: next });
      return;
    }
    if (JSON.stringify(next) !== JSON.stringify(entry.params)) setParams(entry, next);
  }, [entry, tab, tabKey, who, filters, title, origin, setParams]);

  const reload = useCallback(() => loadFirst(filtersRef.current, false), [loadFirst]);
  const onRefresh = useCallback(() => loadFirst(filtersRef.current, true), [loadFirst]);
  const apply = useCallback(
    (f: ShopFilters) => {
      setSheetOpen(false);
      replace({ ...f });
    },
    [replace],
  );
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={T.primary} colors={[T.primary]} />,
    [refreshing, onRefresh],
  );
  const footer = useMemo(
    () => (hasMore || moreMsg !== '' ? <GridEnd loading={hasMore} msg={moreMsg} onRetry={loadMore} /> : null),
    [hasMore, moreMsg, loadMore],
  );
  // a failed page is asked for again only from its retry, not by every scroll to the end
  const onEnd = useCallback(() => {
    if (moreMsg === '') loadMore();
  }, [moreMsg, loadMore]);

  const renderItem: ListRenderItem<ProductSummary> = useCallback(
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
    columnWrapperStyle: s.gridRow,
    contentContainerStyle: s.grid,
    initialNumToRender: 8,
    windowSize: 7,
  };
  let body;
  if (answer && items.length === 0) {
    body = (
      <View>
        <Empty title="Nothing matches" sub="Try fewer filters or another category." />
        {n > 0 && (
          <Btn title="Clear filters" kind="outline" onPress={() => replace(clearFilters(filters))} style={s.clear} />
        )}
      </View>
    );
  } else if (answer) {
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
    body = (
      <FlatList
        key={cols}
        {...grid}
        data={copyItems}
        ListHeaderComponent={<SavedCopy msg={message} onRetry={reload} at={saved.at} />}
        ListHeaderComponentStyle={s.bleed}
      />
    );
  } else if (message) {
    body = <Fail msg={message} onRetry={reload} />;
  } else {
    body = (
      <View style={s.grid}>
        <TileBones n={6} width={tileW} />
      </View>
    );
  }

  return (
    <View style={s.root}>
      <Header
        title={title}
        sub={answer ? counted(total, 'design') : ' '}
        onBack={tab ? undefined : pop}
        right={<CartIcon />}
      />
      <SearchField
        glyph="search-outline"
        style={s.search}
        inputStyle={st.shopIn}
        value={text}
        onChangeText={setText}
        placeholder="Search jhumka, kundan, AD…"
        label="Search designs"
        onSubmitEditing={() => replace({ ...filters, q: text })}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={st.chipRow} contentContainerStyle={st.chipRowIn}>
        <Chip label={n > 0 ? `Filter · ${n}` : 'Filter'} a11yLabel="Filters and sort" on={n > 0} onPress={() => setSheetOpen(true)} />
        <Chip label="All" on={filters.category === ''} selectable onPress={() => replace({ ...filters, category: '' })} />
        {chips.map((c) => (
          <Chip
            key={c.slug}
            label={c.name}
            on={filters.category === c.slug}
            selectable
            onPress={() => replace({ ...filters, category: c.slug })}
          />
        ))}
      </ScrollView>
      <ActiveFilters filters={filters} onChange={replace} />
      {answer && message !== '' && (
        <View style={s.err}>
          <Err msg={message} onRetry={reload} />
        </View>
      )}
      <View style={s.body}>{body}</View>
      <Notice notice={notice} onHide={hide} />
      <FilterSheet open={sheetOpen} onClose={closeSheet} filters={filters} facets={facets} onApply={apply} />
    </View>
  );
}

const s = StyleSheet.create({
  root: { flex: 1, backgroundColor: T.bg },
  search: { marginHorizontal: 16, marginTop: 12 },
  body: { flex: 1 },
  grid: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  gridRow: { gap: 10, marginBottom: 10 },
  err: { paddingHorizontal: 16 },
  // the failure and its note take the screen's width, not the grid's
  bleed: { marginHorizontal: -16 },
  clear: { alignSelf: 'center', paddingHorizontal: 20 },
});
