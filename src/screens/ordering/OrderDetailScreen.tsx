import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { id, isRecord, num, rec, recs, text, whole } from '@/api/read';
import type { CartLine, Order, OrderItem } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { dateText, inr, joinDot } from '@/ui/format';
import { Btn, Card, Fail, Header, ListBones, Notice, Thumb, useNotice } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { C, T } from '@/ui/theme';
import { detailShipment, isDue } from './orderText';
import { orderFacts } from './orderFacts';
import { orderShareText } from './shareTexts';
import { Steps } from './Steps';

/** The cart line that orders an item again. */
function reorderLine(item: OrderItem): CartLine {
  return {
    variant_id: item.variant_id,
    qty: whole(item.qty),
    name: text(item.name),
    sku: text(item.sku),
    slug: text(item.slug),
    image: text(item.image),
    price: num(item.unit_price),
    opts: joinDot(item.colour, item.size),
  };
}

function ItemCard({ item }: { item: OrderItem }) {
  const codes = joinDot(item.sku, item.colour, item.size);
  return (
    <Card style={s.card}>
      <View style={s.line}>
        <Thumb row={item} />
        <View style={s.grow}>
          <Text style={s.strong}>{text(item.name)}</Text>
          <Text style={s.sub}>{`${codes ? `${codes} · ` : ''}${num(item.qty)} × ${inr(item.unit_price)}`}</Text>
        </View>
        <Text style={s.strong}>{inr(item.line_total)}</Text>
      </View>
    </Card>
  );
}

export default function OrderDetailScreen({ params }: ScreenProps) {
  const no = text(params?.no);
  const { push, pop, addToCart } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.order(no), [no]);
  const { notice, show, hide } = useNotice();

  const answer = rec(data);
  const order = data && isRecord(answer.order) ? (answer.order as Order) : null;
  // an answer without the order is a failure, not an order of nothing at ₹0
  const failure = err || (data ? 'This order could not be loaded.' : '');

  if (!order) {
    return (
      <View style={s.screen}>
        <Header title={no} onBack={pop} />
        {failure ? <Fail msg={failure} onRetry={reload} /> : <ListBones />}
      </View>
    );
  }

  const items = recs(answer.items) as OrderItem[];
  const orderNo = text(order.order_no);
  const shipment = detailShipment(order);
  const facts = orderFacts(order);

  const reorder = () => {
    // A line the cart cannot hold (no variant, no pieces) is left out.
    for (const item of items) {
      const line = reorderLine(item);
      if (id(line.variant_id) !== null && line.qty >= 1) addToCart(line);
    }
    push('Cart');
  };

  const share = async () => {
    const said = sharedNotice(await shareText(orderShareText(orderNo, order.total)));
    if (said) show(said);
  };

  return (
    <View style={s.screen}>
      <Header title={`Order ${orderNo}`} sub={dateText(order.order_date)} onBack={pop} />
      <ScrollView contentContainerStyle={s.pad} refreshControl={refresh}>
        <Steps o={order} />
        {items.map((item, i) => (
          <ItemCard key={`${text(item.variant_id)}-${i}`} item={item} />
        ))}
        <Card style={s.card}>
          {facts.sums.map(([label, value]) => (
            <View key={label} style={[s.line, s.sumRow]}>
              <Text style={s.sum}>{label}</Text>
              <Text style={s.sum}>{value}</Text>
            </View>
          ))}
          <View style={s.line}>
            <Text style={s.strong}>Total</Text>
            <Text style={s.strong}>{inr(order.total)}</Text>
          </View>
          {isDue(order) ? (
            <View style={[s.line, s.gap]}>
              <Text style={s.due}>Balance due</Text>
              <Text style={s.due}>{inr(order.balance)}</Text>
            </View>
          ) : null}
          {shipment ? <Text style={[s.sub, s.gap]}>{shipment}</Text> : null}
        </Card>
        {facts.delivery.length > 0 ? (
          <Card style={s.card}>
            <Text style={s.head}>Delivery</Text>
            {facts.delivery.map((line, i) => (
              <Text key={`${i}:${line}`} style={i === 0 ? s.strong : s.body}>
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
        {facts.note !== '' ? (
          <Card style={s.card}>
            <Text style={s.head}>Your note</Text>
            <Text style={s.body}>{facts.note}</Text>
          </Card>
        ) : null}
        <View style={s.actions}>
          <Btn title="Reorder" kind="outline" icon="repeat" onPress={reorder} />
          {text(order.status) === 'fulfilled' ? (
            <Btn
              title="Return or exchange"
              kind="outline"
              icon="return-down-back-outline"
              onPress={() => push('ReturnNew', { no: orderNo })}
            />
          ) : null}
          <Btn
            title="Ask about this order"
            kind="outline"
            icon="chatbubbles-outline"
            onPress={() => push('Chat', { product_name: `Order ${orderNo}` })}
          />
          <Btn title="Share" kind="outline" icon="share-social-outline" onPress={share} />
        </View>
      </ScrollView>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  pad: { padding: 16, paddingBottom: 32 },
  card: { padding: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  gap: { marginTop: 8 },
  strong: { color: T.ink, fontWeight: '700', fontSize: 15 },
  sub: { color: T.sub, fontSize: 12.5, marginTop: 3 },
  due: { color: C.warnText, fontWeight: '600' },
  head: { color: T.faint, fontSize: 12, fontWeight: '700', marginBottom: 4 },
  body: { color: T.ink, fontSize: 14, marginTop: 2 },
  sum: { color: T.sub, fontSize: 14 },
  sumRow: { marginBottom: 6 },
  actions: { gap: 10, marginTop: 4 },
});
