import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { bool, num, rec, recs, text } from '@/api/read';
import { zm } from '@/api/zm';
import { st } from '@/screens/catalogue/st';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, statusText } from '@/ui/format';
import { Card, Empty, Fail, Header, ListBones } from '@/ui/kit';
import { C, T } from '@/ui/theme';

type Entry = Record<string, unknown>;

const ledgerKey = (_: Entry, i: number) => String(i);

// A long ledger is drawn as it scrolls into view, so its length does not hold up the first paint.
const ledgerRow: ListRenderItem<Entry> = ({ item: l }) => {
  const debit = num(l.debit) !== 0;
  const detail = text(l.detail);
  return (
    <Card style={[s.card, s.row]}>
      <View style={s.grow}>
        <Text style={s.bold}>{`${statusText(text(l.type))} · ${text(l.ref)}`}</Text>
        <Text style={[s.small, { color: T.faint }]}>
          {detail ? `${dateText(l.date)} · ${detail}` : dateText(l.date)}
        </Text>
      </View>
      <View style={s.amt}>
        {debit ? (
          <Text style={[s.bold, { color: T.ink }]}>{inr(l.debit)}</Text>
        ) : (
          <Text style={[s.bold, { color: C.okText }]}>{`−${inr(l.credit)}`}</Text>
        )}
        <Text style={s.bal}>{`bal ${inr(l.balance)}`}</Text>
      </View>
    </Card>
  );
};

export default function StatementScreen(_props: ScreenProps) {
  const { pop, push } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.tradeStatement({}));
  const d = rec(data);

  let body;
  if (!data) {
    body = err ? <Fail msg={err} onRetry={reload} /> : <ListBones />;
  } else {
    const customer = rec(d.customer);
    const limit = customer.credit_limit;
    const terms = text(customer.payment_terms);
    const overdue = num(d.overdue) > 0;
    const open = recs(d.open);
    const ledger = recs(d.lines).reverse();
    const head = (
      <>
        <View style={s.pair}>
          <Card style={s.half}>
            <Text style={s.k}>Outstanding</Text>
            <Text style={s.big}>{inr(d.outstanding)}</Text>
          </Card>
          <Card style={[s.half, overdue && s.warnCard]}>
            <Text style={s.k}>Overdue</Text>
            <Text style={[s.big, overdue && s.warnT]}>{inr(d.overdue)}</Text>
          </Card>
        </View>
        {limit !== null && limit !== undefined ? (
          <Card style={s.card}>
            <Text style={s.line}>{`Credit limit ${inr(limit)}${terms ? ` · ${terms}` : ''}`}</Text>
          </Card>
        ) : null}
        <Text style={[st.sec, s.sec]}>Open invoices</Text>
        {open.length === 0 ? (
          <Empty icon="checkmark-done-outline" title="Nothing due" />
        ) : (
          open.map((o, i) => {
            const no = text(o.order_no);
            const due = dateText(o.due_date);
            const late = bool(o.overdue);
            const sub = `${dateText(o.date)}${due ? ` · due ${due}` : ''}${late ? ' · overdue' : ''} · invoice ${inr(o.total)}`;
            return (
              <Pressable
                key={no || String(i)}
                accessibilityRole="button"
                accessibilityLabel={`Invoice ${no}`}
                onPress={() => push('OrderDetail', { no })}
              >
                <Card style={s.card}>
                  <View style={s.row}>
                    <Text style={s.bold}>{no}</Text>
                    <Text style={s.bold}>{inr(o.balance)}</Text>
                  </View>
                  <Text style={[s.small, { color: late ? C.warnText : T.faint }]}>{sub}</Text>
                </Card>
              </Pressable>
            );
          })
        )}
        <Text style={[st.sec, s.sec]}>Ledger</Text>
        <Card style={[s.card, s.row]}>
          <Text style={s.bold}>Opening balance</Text>
          <Text style={s.bold}>{inr(d.opening)}</Text>
        </Card>
      </>
    );
    body = (
      <FlatList
        data={ledger}
        keyExtractor={ledgerKey}
        renderItem={ledgerRow}
        ListHeaderComponent={head}
        contentContainerStyle={s.body}
        refreshControl={refresh}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }

  return (
    <View style={s.screen}>
      <Header title="Statement & credit" sub={data ? `${text(d.from)} → ${text(d.to)}` : ''} onBack={pop} />
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, padding: 14 },
  warnCard: { backgroundColor: C.warnBg },
  warnT: { color: C.warnText },
  k: { color: T.sub, fontSize: 12.5, fontWeight: '600' },
  big: { color: T.ink, fontSize: 20, fontWeight: '800', marginTop: 4 },
  card: { padding: 14, gap: 3 },
  sec: { marginTop: 12, marginBottom: 10 },
  line: { color: T.ink, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 3 },
  bold: { color: T.ink, fontWeight: '800', fontSize: 14.5 },
  small: { fontSize: 12.5 },
  amt: { alignItems: 'flex-end' },
  bal: { color: T.faint, fontSize: 11.5, marginTop: 2 },
});
