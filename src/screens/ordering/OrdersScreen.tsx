/*
 * Lists the signed-in user's orders, with their credit position above when the answer has one. One
 * load feeds the screen, and its state picks one of three bodies under a fixed header: the list,
 * the failure or the placeholder bones. Pressing a card opens the detail by order number, which
 * loads the order for itself.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readMyOrders, type CreditLine } from '@/api/orderingRecords';
import { zm } from '@/api/zm';
import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { inr } from '@/ui/format';
import { Btn, Card, Empty, Fail, Header } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import { OrderCard } from './OrderCard';
import { OrderCardBones } from './OrderCardBones';

/**
 * A limit of 0 counts as not set, but only null makes the available amount a dash, so an available
 * 0 is printed as an amount. Limit 0, available null and open balance 0 give "Limit not set ·
 * available — · outstanding ₹0".
 */
function creditLine(credit: CreditLine): string {
  const { credit_limit: limit, available } = credit;
  return `Limit ${limit ? inr(limit) : 'not set'} · available ${available === null ? '—' : inr(available)} · outstanding ${inr(credit.open_balance)}`;
}

export default function OrdersScreen(_props: ScreenProps<'Orders'>) {
  const { push, pop } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.me());

  let body;
  // Data is tested before the error, so whenever both are present the list is drawn and not the
  // failure.
  if (data) {
    const { orders, credit } = readMyOrders(data);
    // The key falls through to the order number, then the position, only when the id turns into an
    // empty string; an id of 0 still gives "0". An empty result stays inside the FlatList, so
    // pull-to-refresh and the credit card remain available with no orders.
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
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    body = <OrderCardBones />;
  }

  return (
    <View style={styles.screen}>
      <Header title="My orders" onBack={pop} />
      {body}
    </View>
  );
}

/**
 * The credit card's border has the same colour as its background, so no outline shows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4] },
  credit: { padding: space[3.5], backgroundColor: theme.goldSoft, borderColor: theme.goldSoft },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
});
