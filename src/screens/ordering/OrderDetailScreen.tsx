/*
 * Loads one order by the number in the route params and draws its steps, items, sums, delivery and
 * note, with actions for reordering, returning, asking and sharing. Control passes through an
 * early return that covers both loading and failure, so the code after it works with an order that
 * is present. The answer is split into items, a shipment text and prepared facts before drawing,
 * and the JSX mostly decides which cards to show. Reordering copies items into the cart and then
 * moves on to it; sharing stays here and reports through the notice.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { whole } from '@/api/read';
import type { CartLine, Id, OrderItem } from '@/api/records';
import { zm } from '@/api/zm';
import { useCart, useNav } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { dateText, inr, joinDot } from '@/ui/format';
import { Btn, Card, Fail, Header, ListBones, Notice, useNotice } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { detailShipment, isDue } from './orderText';
import { orderFacts } from './orderFacts';
import { OrderItemCard } from './OrderItemCard';
import { orderShareText } from './shareTexts';
import { Steps } from './Steps';

/** The cart line that orders an item again. */
function reorderLine(item: OrderItem, variant: Id): CartLine {
  // The variant is a separate argument because an item's own variant_id may be null, and a cart
  // line needs a real Id. The quantity goes through `whole` here, so the caller can test the
  // finished line's qty instead of the raw one. The price is the one on the order item, not one
  // looked up again.
  return {
    variant_id: variant,
    qty: whole(item.qty),
    name: item.name,
    sku: item.sku,
    slug: item.slug,
    image: item.image,
    price: item.unit_price,
    opts: joinDot(item.colour, item.size),
  };
}

export default function OrderDetailScreen({ params }: ScreenProps<'OrderDetail'>) {
  const no = params.no;
  const { push, pop } = useNav();
  const { addToCart } = useCart();
  // The loader closes over `no`, so `no` is also listed as its dependency; leaving it out would
  // tie the load to an old number.
  const { data, err, reload, refresh } = useLoad(() => zm.order(no), [no]);
  const { notice, show, hide } = useNotice();

  // No answer yet and an answer without an order both become null here, so a single check below
  // covers them. `data` is still needed to tell the two apart.
  const order = data?.order ?? null;
  // an answer without the order is a failure, not an order of nothing at ₹0
  const failure = err || (data ? 'This order could not be loaded.' : '');

  // An empty failure text at this point means the answer is still on its way, so the bones are
  // drawn; any other text brings the failure view with a retry. The title uses the number from the
  // params because order_no is not known yet. All hooks are called above this return, since React
  // needs the same hooks in the same order on every render.
  if (!order) {
    return (
      <View style={styles.screen}>
        <Header title={no} onBack={pop} />
        {failure ? <Fail msg={failure} onRetry={reload} /> : <ListBones />}
      </View>
    );
  }

  // An answer may carry an order but no items. The empty list then keeps the totals and actions on
  // screen.
  const items = data?.items ?? [];
  const orderNo = order.order_no;
  const shipment = detailShipment(order);
  const facts = orderFacts(order);

  const reorder = () => {
    // A line the cart cannot hold (no variant, no pieces) is left out.
    for (const item of items) {
      // This check also narrows variant_id to an Id, which the call below needs.
      if (item.variant_id === null) continue;
      const line = reorderLine(item, item.variant_id);
      // The test runs on the quantity after `whole`: a line of 0 is skipped, a line of 1 goes in.
      if (line.qty >= 1) addToCart(line);
    }
    // The cart opens once, after the loop, even when every item was skipped.
    push('Cart');
  };

  const share = async () => {
    // The notice text depends on how sharing ended, so the share is awaited first. An empty text
    // shows nothing.
    const said = sharedNotice(await shareText(orderShareText(orderNo, order.total)));
    if (said) show(said);
  };

  // Item keys join the variant with the position, because a variant may be null or appear twice:
  // variant 7 in first place gives "7-0", a null one in third place gives "-2". Sum rows are keyed
  // by label alone, so labels must differ within one order. The first delivery line is drawn
  // strong and the rest plain, which makes their order matter. A return is offered only while the
  // status is exactly "fulfilled". The notice sits outside the ScrollView so that it does not
  // scroll away with the content.
  return (
    <View style={styles.screen}>
      <Header title={`Order ${orderNo}`} sub={dateText(order.order_date)} onBack={pop} />
      <ScrollView contentContainerStyle={styles.pad} refreshControl={refresh}>
        <Steps o={order} />
        {items.map((item, i) => (
          <OrderItemCard key={`${item.variant_id ?? ''}-${i}`} item={item} />
        ))}
        <Card style={styles.card}>
          {facts.sums.map(([label, value]) => (
            <View key={label} style={[styles.line, styles.sumRow]}>
              <Text style={styles.sum}>{label}</Text>
              <Text style={styles.sum}>{value}</Text>
            </View>
          ))}
          <View style={styles.line}>
            <Text style={styles.strong}>Total</Text>
            <Text style={styles.strong}>{inr(order.total)}</Text>
          </View>
          {isDue(order) ? (
            <View style={[styles.line, styles.gap]}>
              <Text style={styles.due}>Balance due</Text>
              <Text style={styles.due}>{inr(order.balance)}</Text>
            </View>
          ) : null}
          {shipment ? <Text style={[styles.sub, styles.gap]}>{shipment}</Text> : null}
        </Card>
        {facts.delivery.length > 0 ? (
          <Card style={styles.card}>
            <Text style={styles.head}>Delivery</Text>
            {facts.delivery.map((line, i) => (
              <Text key={`${i}:${line}`} style={i === 0 ? styles.strong : styles.body}>
                {line}
              </Text>
            ))}
          </Card>
        ) : null}
        {facts.note !== '' ? (
          <Card style={styles.card}>
            <Text style={styles.head}>Your note</Text>
            <Text style={styles.body}>{facts.note}</Text>
          </Card>
        ) : null}
        <View style={styles.actions}>
          <Btn title="Reorder" kind="outline" icon="repeat" onPress={reorder} />
          {order.status === 'fulfilled' ? (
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

/**
 * Where styles are combined in an array, the later one wins: the shipment text takes its top
 * margin from `gap`, not the smaller step set in `sub`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4], paddingBottom: space[8] },
  card: { padding: space[3.5] },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[2.5] },
  gap: { marginTop: space[2] },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  due: { color: fixedColors.warnText, fontWeight: '600' },
  head: { color: theme.faint, fontSize: font.caption, fontWeight: '700', marginBottom: space[1] },
  body: { color: theme.ink, fontSize: font.body, marginTop: space[0.5] },
  sum: { color: theme.sub, fontSize: font.body },
  sumRow: { marginBottom: space[1.5] },
  actions: { gap: space[2.5], marginTop: space[1] },
});
