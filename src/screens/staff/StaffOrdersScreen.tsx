import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { id, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useBackClose } from '@/app/back';
import { useKeepTab } from '@/app/useKeepTab';
import type { ScreenProps } from '@/app/nav';
import { FilterTabs } from '@/screens/staff/FilterTabs';
import { useLoad } from '@/data/useLoad';
import { SearchField } from '@/ui/SearchField';
import {
  answerTotal,
  customerOf,
  matchOrders,
  MAX_ROWS,
  orderRows,
  queueQuery,
  shownLine,
} from '@/screens/staff/orderRows';
import { StaffOrderDetail } from '@/screens/staff/StaffOrderDetail';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, label, tone } from '@/ui/format';
import { Bone, Card, Empty, Fail, Header, Loader, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

const CHIPS = [
  { title: 'To confirm', value: 'pending' },
  { title: 'To dispatch', value: 'confirmed' },
  { title: 'Dispatched', value: 'fulfilled' },
  { title: 'All', value: '' },
];

/** How long typing rests before the search is asked of the backend. */
const SEARCH_PAUSE_MS = 350;

export default function StaffOrdersScreen({ initial, params }: ScreenProps) {
  // a web reload gives back the filter and the order that were open
  const [filter, setFilter] = useState(
    () => initial || (CHIPS.find((c) => c.value === params?.filter)?.value ?? 'pending'),
  );
  const [openId, setOpenId] = useState<Id | null>(() => id(params?.open));
  useKeepTab('orders', { filter, open: openId });
  // The search narrows the rows shown at once and is asked of the backend, over every order,
  // once typing pauses.
  const [search, setSearch] = useState('');
  const [asked, setAsked] = useState('');
  const typedQuery = queueQuery(search);
  useEffect(() => {
    // a cleared search goes back to the whole list at once
    const t = setTimeout(() => setAsked(typedQuery), typedQuery === '' ? 0 : SEARCH_PAUSE_MS);
    return () => clearTimeout(t);
  }, [typedQuery]);

  // A later jump from the dashboard chooses its filter again.
  const [seenInitial, setSeenInitial] = useState(initial);
  if (seenInitial !== initial) {
    setSeenInitial(initial);
    if (initial) setFilter(initial);
  }

  const { data, err, reload, refresh } = useLoad(() => zm.orders({ status: filter, q: asked }), [filter, asked]);
  // The last answer of this filter stays drawn, narrowed on the device, while a search is asked.
  const [kept, setKept] = useState<{ filter: string; asked: string; data: unknown } | null>(null);
  // In the pass where the filter or search has just changed, `data` still is the old round's.
  const round = `${filter}\u0000${asked}`;
  const [seenRound, setSeenRound] = useState(round);
  const fresh = seenRound === round;
  if (!fresh) setSeenRound(round);
  const current = fresh && data !== undefined && data !== null ? data : undefined;
  if (current !== undefined && kept?.data !== current) setKept({ filter, asked, data: current });
  const drawn =
    current !== undefined ? { filter, asked, data: current } : kept !== null && kept.filter === filter ? kept : null;
  const loaded = drawn !== null;
  const rows = orderRows(drawn?.data);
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
  const total = answered ? answerTotal(drawn?.data) : found.length;
  let body;
  if (loaded && found.length === 0 && !answered) {
    body = err ? <Fail msg={err} onRetry={reload} /> : <Loader />;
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
        keyExtractor={(o, i) => text(o.id, String(i))}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => <OrderRow o={item} onOpen={() => setOpenId(rowId(item))} />}
      />
    );
  } else if (err) {
    body = <Fail msg={err} onRetry={reload} />;
  } else {
    body = (
      <View style={styles.list} accessibilityLabel="Loading">
        {[0, 1, 2].map((i) => (
          <Card key={i} style={styles.card}>
            <Bone w="45%" h={16} />
            <Bone w="70%" h={11} style={styles.gap} />
          </Card>
        ))}
      </View>
    );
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

function rowId(o: Record<string, unknown>): Id {
  return id(o.id) ?? '';
}

function OrderRow({ o, onOpen }: { o: Record<string, unknown>; onOpen: () => void }) {
  const status = text(o.status);
  const po = text(o.customer_po_no);
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Order ${text(o.order_no)}`}>
      <Card style={styles.card}>
        <View style={styles.line}>
          <Text style={styles.bold}>{text(o.order_no)}</Text>
          <Text style={styles.bold}>{inr(o.total)}</Text>
        </View>
        <Text style={styles.sub} numberOfLines={1}>
          {`${customerOf(o)} · ${text(o.qty, '0')} pcs · ${dateText(o.order_date)}`}
        </Text>
        <View style={styles.pills}>
          <Pill text={label(status)} tone={tone(status)} />
          <Pill text={text(o.price_list) === 'wholesale' ? 'B2B' : 'B2C'} />
          {po !== '' && <Pill text={`PO ${po}`} />}
        </View>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  searchWrap: { paddingHorizontal: space[4], paddingBottom: space[2] },
  card: { padding: space[3] },
  gap: { marginTop: space[2] },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
