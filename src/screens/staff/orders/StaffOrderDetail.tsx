/*
 * Loads an order and shows it with the controls its status permits. The load supplies the order,
 * and the status hook supplies the changes along with their progress, messages and the pending
 * cancel question; this component ties the two together and keeps no state itself. A press goes to
 * `apply`, and the redrawn order decides which controls come next.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useLoad } from '@/data/useLoad';
import { AskFirst } from '@/screens/staff/AskFirst';
import { DispatchForm } from '@/screens/staff/orders/DispatchForm';
import { OrderCustomerCard } from '@/screens/staff/orders/OrderCustomerCard';
import { OrderLines } from '@/screens/staff/orders/OrderLines';
import { ShipmentCard } from '@/screens/staff/orders/ShipmentCard';
import { useOrderStatus } from '@/screens/staff/orders/useOrderStatus';
import { dateText, joinDot, statusText } from '@/ui/format';
import { Btn, ErrorBox, Fail, Header, ListBones } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * One order of the queue, with the actions its status allows; shown in place of the list.
 * `onChanged` is told of every change the backend took, also one answered after the view closed.
 */
export function StaffOrderDetail({ id, onBack, onChanged }: { id: Id; onBack: () => void; onChanged?: () => void }) {
  // The id is listed as a dependency because the load function closes over it.
  const loaded = useLoad(() => zm.orderErp(id), [id]);
  const { data: order, err, offline, reload, refresh } = loaded;
  // The hook gets the whole load result, so it works on the same order that is drawn here.
  const change = useOrderStatus(id, loaded, onChanged);

  // Built before the order is known, so the way back is there while loading and after a failed
  // load. Until then the title is "Order" and there is no second line.
  const header = (
    <Header
      title={order?.order_no || 'Order'}
      sub={order ? joinDot(statusText(order.status), dateText(order.order_date)) : undefined}
      onBack={onBack}
    />
  );

  // Without an order, an error shows the retry box and no error shows the loading bones. Past this
  // point `order` is defined. An order already held stays on screen even if `err` is set.
  if (order === undefined) {
    return (
      <View style={styles.page}>
        {header}
        {err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />}
      </View>
    );
  }

  // One flag for confirm, dispatch and cancel alike; it also hides an open cancel question.
  const off = change.decided;
  // One element for two places, the pending row and the dispatch form; an order has a single
  // status, so it appears in one of them at most. Pressing it just raises the question, and it
  // stays disabled while that is open.
  const cancel = (
    <Btn
      title="Cancel"
      kind="outline"
      onPress={() => change.setAsking(true)}
      busy={change.busy('cancelled')}
      disabled={off || change.asking}
      style={styles.cancel}
    />
  );

  // "pending" offers confirm and cancel, "confirmed" the dispatch form with cancel, and
  // "fulfilled" the shipment card; another status, such as "cancelled", gets none of these. With
  // taps set to "handled", a button works on the first tap while the keyboard is up; by default
  // that tap would only close the keyboard.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        <OrderCustomerCard order={order} />
        <OrderLines order={order} />

        {change.done !== '' && (
          <View style={styles.ok}>
            <Text style={styles.okText}>{change.done}</Text>
          </View>
        )}
        <ErrorBox msg={change.error} />
        {change.asking && !off && (
          <AskFirst
            question={`Cancel order ${order.order_no || 'this order'}? This cannot be undone.`}
            yes="Yes, cancel order"
            no="Keep order"
            onYes={() => {
              // Closing the question first takes its "Yes" button away, so the same answer is not
              // given twice.
              change.setAsking(false);
              // Cancelling needs no more than the status, unlike a dispatch, whose form adds the
              // shipment texts.
              change.apply({ status: 'cancelled' });
            }}
            onNo={() => change.setAsking(false)}
          />
        )}

        {order.status === 'fulfilled' && <ShipmentCard order={order} />}

        {order.status === 'pending' && (
          <View style={styles.actions}>
            <Btn
              title="Confirm order"
              icon="checkmark"
              onPress={() => change.apply({ status: 'confirmed' })}
              busy={change.busy('confirmed')}
              disabled={off}
              style={styles.grow}
            />
            {cancel}
          </View>
        )}

        {order.status === 'confirmed' && (
          <DispatchForm onDispatch={change.apply} busy={change.busy('fulfilled')} disabled={off} cancel={cancel} />
        )}

        <Text style={styles.foot}>Invoices, payments and labels: ERP web › Orders.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `grow` gives the confirm button the width left over, while `cancel` is sized by its padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  grow: { flex: 1 },
  cancel: { paddingHorizontal: space[7] },
  ok: { backgroundColor: fixedColors.okBg, borderRadius: 12, padding: space[3], marginBottom: space[2.5] },
  okText: { color: fixedColors.okText, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: space[2.5], marginTop: space[1], marginBottom: space[2.5] },
  foot: { color: theme.faint, fontSize: font.caption, textAlign: 'center', marginTop: space[2] },
});
