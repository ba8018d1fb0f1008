import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Id } from '@/api/records';
import type { OrderQueue } from '@/api/staffRecords';
import { zm } from '@/api/zm';
import { useBackClose } from '@/state/back';
import { useKeepTab } from '@/state/useKeepTab';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { FilterTabs } from '@/screens/staff/FilterTabs';
import { matchOrders, MAX_ROWS, queueQuery, shownLine } from '@/screens/staff/orderRows';
import { QueueBones } from '@/screens/staff/orders/QueueBones';
import { QueueOrderCard } from '@/screens/staff/orders/QueueOrderCard';
import { StaffOrderDetail } from '@/screens/staff/orders/StaffOrderDetail';
import { SearchField } from '@/ui/SearchField';
import { Empty, Fail, Header, Loader } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

const CHIPS = [
  { title: 'To confirm', value: 'pending' },
  { title: 'To dispatch', value: 'confirmed' },
  { title: 'Dispatched', value: 'fulfilled' },
  { title: 'All', value: '' },
];

/** How long typing rests before the search is asked of the backend. */
const SEARCH_PAUSE_MS = 350;

export default function StaffOrdersScreen({ initial, params }: ScreenProps<'orders'>) {
  // a web reload gives back the filter and the order that were open
  const [filter, setFilter] = useState(
    () => initial || (CHIPS.find((c) => c.value === params?.filter)?.value ?? 'pending'),
  );
  const [openId, setOpenId] = useState<Id | null>(() => params?.open ?? null);
  useKeepTab('orders', { filter, open: openId });
  // The search narrows the rows shown at once and is asked of the backend, over every order,
  // once typing pauses.
  const [search, setSearch] = useState('');
  const [asked, setAsked] = useState('');
  const typedQuery = queueQuery(search);
  useEffect(() => {
    // a cleared search goes back to the whole list at once
    const pause = setTimeout(() => setAsked(typedQuery), typedQuery === '' ? 0 : SEARCH_PAUSE_MS);
    return () => clearTimeout(pause);
  }, [typedQuery]);

  // A later jump from the dashboard chooses its filter again.
  const [seenInitial, setSeenInitial] = useState(initial);
  if (seenInitial !== initial) {
    setSeenInitial(initial);
    if (initial) setFilter(initial);
  }

  const { data, err, offline, reload, refresh } = useLoad(
    () => zm.orders({ status: filter, q: asked }),
    [filter, asked],
  );
  // The last answer of this filter stays drawn, narrowed on the device, while a search is asked.
  const [kept, setKept] = useState<{ filter: string; asked: string; data: OrderQueue } | null>(null);
  // In the pass where the filter or search has just changed, `data` still is the old round's.
  const round = `${filter}\u0000${asked}`;
  const [seenRound, setSeenRound] = useState(round);
  const fresh = seenRound === round;
  if (!fresh) setSeenRound(round);
  const current = fresh ? data : undefined;
  if (current !== undefined && kept?.data !== current) setKept({ filter, asked, data: current });
  const drawn =
    current !== undefined ? { filter, asked, data: current } : kept !== null && kept.filter === filter ? kept : null;
  const loaded = drawn !== null;
  const rows = drawn?.data.rows ?? [];
  // the backend's answer to the search typed has matched already; any other is narrowed here
  const answered = drawn !== null && drawn.asked === typedQuery;

  // Back closes the open view first, as its header back control does.
  const close = () => {
    setOpenId(null);
    reload();
  };
  useBackClose(openId !== null, close);

  if (openId !== null) {
    return <StaffOrderDetail id={openId} onBack={close} onChanged={reload} />;
  }

  const found = answered ? rows : matchOrders(rows, search);
  const shown = found.slice(0, MAX_ROWS);
  const total = answered ? (drawn?.data.total ?? 0) : found.length;
  let body;
  if (loaded && found.length === 0 && !answered) {
    body = err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <Loader />;
  } else if (loaded && found.length === 0 && typedQuery !== '') {
    body = <Empty icon="search-outline" title="No orders match" sub={`Nothing in this list for “${search.trim()}”.`} />;
  } else if (loaded && rows.length === 0) {
    body = (
      <Empty
        icon="checkmark-done-outline"
        title="Nothing here"
        sub="New orders from the app, website and salesmen appear here."
      />
    );
  } else if (loaded) {
    body = (
      <FlatList
        data={shown}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(order, i) => `${String(order.id)}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => <QueueOrderCard order={item} onOpen={() => setOpenId(item.id)} />}
      />
    );
  } else if (err) {
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    body = <QueueBones />;
  }

  return (
    <View style={styles.page}>
      <Header title="Orders" sub={loaded ? shownLine(shown.length, total) : ' '} />
      <FilterTabs chips={CHIPS} value={filter} onChange={setFilter} />
      <View style={styles.searchWrap}>
        <SearchField
          value={search}
          onChangeText={setSearch}
          placeholder="Order no., customer or mobile"
          autoCorrect={false}
          label="Search orders"
          onClear={() => setSearch('')}
        />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  searchWrap: { paddingHorizontal: space[4], paddingBottom: space[2] },
});
