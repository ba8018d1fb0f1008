import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readMyOrders, type Credit } from '@/api/orderingRecords';
import type { Order } from '@/api/records';
import { zm } from '@/api/zm';
import { useNav } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, label, tone } from '@/ui/format';
import { Bone, Btn, Card, Empty, Fail, Header, Pill, Thumb } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import { isDue } from './orderText';

function creditLine(credit: Credit): string {
  const { credit_limit: limit, available } = credit;
  return `Limit ${limit ? inr(limit) : 'not set'} · available ${available === null ? '—' : inr(available)} · outstanding ${inr(credit.open_balance)}`;
}

function OrderCard({ order, onOpen }: { order: Order; onOpen: () => void }) {
  const po = order.customer_po_no ?? '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Order ${order.order_no}`} onPress={onOpen}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Thumb row={order} />
          <View style={styles.grow}>
            <View style={styles.top}>
              <Text style={styles.strong}>{order.order_no}</Text>
              <Text style={styles.strong}>{inr(order.total)}</Text>
            </View>
            <Text style={styles.sub}>{dateText(order.order_date) + (po ? ` · PO ${po}` : '')}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <Pill text={label(order.status ?? '')} tone={tone(order.status ?? '')} />
          <Pill text={label(order.payment_status ?? '')} tone={tone(order.payment_status ?? '')} />
          {isDue(order) ? <Pill text={`Due ${inr(order.balance)}`} tone="warn" /> : null}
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
  const { push, pop } = useNav();
  const { data, err, reload, refresh } = useLoad(() => zm.me());

  let body;
  if (data) {
    const { orders, credit } = readMyOrders(data);
    body = (
      <FlatList
        data={orders}
        keyExtractor={(o, i) => String(o.id) || o.order_no || String(i)}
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
        renderItem={({ item }) => <OrderCard order={item} onOpen={() => push('OrderDetail', { no: item.order_no })} />}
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
