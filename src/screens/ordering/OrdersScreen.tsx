import { FlatList, StyleSheet, Text, View } from 'react-native';

import { num, numOrNull, rec, recs, text } from '@/api/read';
import type { Order } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, label, tone } from '@/ui/format';
import { Bone, Btn, Card, Empty, Fail, Header, Pill, Thumb } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import { isDue } from './orderText';

function creditLine(credit: Record<string, unknown>): string {
  const limit = num(credit.credit_limit);
  const available = numOrNull(credit.available);
  return `Limit ${limit ? inr(limit) : 'not set'} · available ${available === null ? '—' : inr(available)} · outstanding ${inr(credit.open_balance)}`;
}

function OrderCard({ o, onOpen }: { o: Order; onOpen: () => void }) {
  const po = text(o.customer_po_no);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Order ${text(o.order_no)}`} onPress={onOpen}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Thumb row={o} />
          <View style={styles.grow}>
            <View style={styles.top}>
              <Text style={styles.strong}>{text(o.order_no)}</Text>
              <Text style={styles.strong}>{inr(o.total)}</Text>
            </View>
            <Text style={styles.sub}>{dateText(o.order_date) + (po ? ` · PO ${po}` : '')}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <Pill text={label(text(o.status))} tone={tone(text(o.status))} />
          <Pill text={label(text(o.payment_status))} tone={tone(text(o.payment_status))} />
          {isDue(o) ? <Pill text={`Due ${inr(o.balance)}`} tone="warn" /> : null}
        </View>
      </Card>
    </Pressable>
  );
}

function Placeholders() {
  return (
    <View style={styles.pad}>
      {[0, 1, 2].map((i) => (
        <Card key={i} style={styles.card}>
          <Bone w="50%" />
          <Bone w="30%" style={styles.bone} />
        </Card>
      ))}
    </View>
  );
}

export default function OrdersScreen(_props: ScreenProps) {
  const { push, pop } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.me());

  let body;
  if (data) {
    const answer = rec(data);
    const orders = recs(answer.orders) as Order[];
    const credit = answer.credit === undefined || answer.credit === null ? null : rec(answer.credit);
    body = (
      <FlatList
        data={orders}
        keyExtractor={(o, i) => text(o.id) || text(o.order_no) || String(i)}
        refreshControl={refresh}
        contentContainerStyle={styles.pad}
        ListHeaderComponent={
          credit ? (
            <Card style={styles.credit}>
              <Text style={styles.strong}>Credit</Text>
              <Text style={styles.sub}>{creditLine(credit)}</Text>
            </Card>
          ) : null
        }
        ListEmptyComponent={
          <View>
            <Empty icon="receipt-outline" title="No orders yet" sub="Your orders and their tracking show here." />
            <Btn title="Start shopping" onPress={() => push('Shop')} />
          </View>
        }
        renderItem={({ item }) => (
          <OrderCard o={item} onOpen={() => push('OrderDetail', { no: text(item.order_no) })} />
        )}
      />
    );
  } else if (err) {
    body = <Fail msg={err} onRetry={reload} />;
  } else {
    body = <Placeholders />;
  }

  return (
    <View style={styles.screen}>
      <Header title="My orders" onBack={pop} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4] },
  card: { padding: space[3.5] },
  credit: { padding: space[3.5], backgroundColor: theme.goldSoft, borderColor: theme.goldSoft },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  grow: { flex: 1 },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
  bone: { marginTop: space[2.5] },
});
