/*
 * Shows one order and moves it on: confirm, dispatch or cancel. A press goes through apply, which
 * posts the new status and then reloads the order or, when a failure leaves the outcome open,
 * reads the order back and judges from it whether the change counts as done. The loaded data
 * object ties the view together: the status picks the actions, the decision lock is bound to that
 * data, and a refusal shows only over the order it came with. The parent is told through a ref, so
 * a late answer reaches its latest callback.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError, errorText } from '@/api/call';
import { rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useLoad } from '@/data/useLoad';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';
import { afterFailure, DONE, shipment, type Target } from '@/screens/staff/orderDecision';
import { AskFirst } from '@/screens/staff/AskFirst';
import { useDecision } from '@/data/useAction';
import { useLatest } from '@/data/useLatest';
import { unanswered } from '@/api/writeKey';
import { dateText, inr, joinDot, label, statusText, tone } from '@/ui/format';
import { Btn, Card, ErrorBox, Fail, Field, Header, ListBones, Pill } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * One order of the queue, with the actions its status allows; shown in place of the list.
 * `onChanged` is told of every change the backend took, also one answered after the view closed.
 */
export function StaffOrderDetail({ id, onBack, onChanged }: { id: Id; onBack: () => void; onChanged?: () => void }) {
  // setData is needed beside reload because apply, after a failure, has already fetched the order
  // itself and hands it over instead of asking for it again.
  const { data, err, reload, refresh, setData } = useLoad(() => zm.orderErp(id), [id]);
  // An apply still waiting for its answer holds the variables of the render in which the button
  // was pressed. Reading the callback through a ref gives it the parent's latest one instead.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);
  // The three dispatch texts are kept here rather than in the dispatch card, so an order redrawn
  // after a failed dispatch still has what was typed.
  const [transporter, setTransporter] = useState('');
  const [trackingNo, setTrackingNo] = useState('');
  const [lrNo, setLrNo] = useState('');
  // Takes the failures for which no order was read back; the others go to "refused" below. One
  // error box draws both, and a refusal that still applies comes first.
  const error = useActionError(data);
  const [done, setDone] = useState('');
  const [asking, setAsking] = useState(false);
  // Each status is sent once at a time; once one has been applied, the order takes no other
  // until it has been drawn again from the backend.
  const applying = useDecision(data);
  // One key for all the targets, so a confirm that was applied also rests the Cancel button.
  const ORDER = 'order';

  // Only the answer to the latest decision speaks: an earlier one still on its way when another
  // was pressed says nothing when it lands (the order is drawn again from the backend all the same).
  const turns = useLatest();
  // A refusal, told over the order read back with it; a later drawing of the order ends it.
  const [refused, setRefused] = useState<{ msg: string; over: unknown } | null>(null);

  // The result tells the decision hook whether the change is settled: true rests the buttons until
  // the order is drawn again, false leaves them free for another try.
  const apply = (target: Target) =>
    applying.run(ORDER, target, async () => {
      // a parent's onChanged is told also after the view closed, so this counts turns alone
      const speaks = turns.ask().newest;
      // A new decision first closes the question and drops the messages of the one before, which
      // would otherwise stand beside its answer.
      setAsking(false);
      error.clear();
      setRefused(null);
      setDone('');
      // Only a dispatch carries the shipment texts, sent just as they stand in the fields. The
      // same body goes to afterFailure, to be held against the order read back.
      const body =
        target === 'fulfilled'
          ? { status: target, transporter, tracking_no: trackingNo, lr_no: lrNo }
          : { status: target };
      try {
        await zm.setOrderStatus(id, body);
        // Told before the turn is looked at: the backend took the change, whether or not a later
        // decision has been pressed since.
        changed.current?.();
        // Not awaited, so the success text can stand over the old order at once. Returning true
        // keeps the old buttons at rest until the new order arrives.
        reload();
        if (speaks()) setDone(DONE[target]);
        return true;
      } catch (e) {
        // The order as the backend has it now tells whether the change was taken after all, and
        // replaces the one shown, which a refusal proves out of date.
        const now = mayHaveArrived(e) ? await zm.orderErp(id).catch(() => null) : null;
        // Looked at only after the read back, since another decision may have been pressed during
        // that wait. The later one then owns the messages and the order shown.
        if (!speaks()) return false;
        // There is no order to judge by: either the error rules out that the change arrived, or
        // reading the order back failed as well. The first error is the one told, not that of the
        // read.
        if (now === null) {
          error.failed(ORDER, errorText(e));
          return false;
        }
        setData(now);
        // A 409 is an answer, so it is kept out of the "no answer" flag even if unanswered accepts
        // it. The wording depends on this: a confirm found on record after a lost answer reads
        // "Order confirmed — stock reserved.", after a 409 "This order was already confirmed."
        const told = afterFailure(
          body,
          now,
          unanswered(e) && !(e instanceof ApiError && e.status === 409),
          errorText(e),
        );
        // The change is on record, so this ends as a success does, but without a reload: the order
        // just read back is already the one shown.
        if ('done' in told) {
          setDone(told.done);
          changed.current?.();
          return true;
        }
        // "over" holds the very object given to setData. The error box compares it with data by
        // identity, so a later load ends the message even if the order's content is the same.
        setRefused({ msg: told.refused, over: now });
        // The parent is told after a refusal too, because its own copy of the order may be just as
        // out of date.
        changed.current?.();
        return false;
      }
    });

  const loaded = data !== undefined && data !== null;
  // Read even while there is no order, so the header can be drawn in every state; its title is
  // then plain "Order".
  const o = rec(data);
  const status = text(o.status);
  const header = (
    <Header
      title={text(o.order_no) || 'Order'}
      sub={loaded ? joinDot(statusText(status), dateText(o.order_date)) : undefined}
      onBack={onBack}
    />
  );

  // The header stays through loading and failure, so the back control is there in both.
  if (!loaded) {
    return (
      <View style={styles.page}>
        {header}
        {err ? <Fail msg={err} onRetry={reload} /> : <ListBones />}
      </View>
    );
  }

  // Busy marks the pressed target alone, while "off" rests all the actions. During a confirm that
  // is under way, Cancel can therefore still be pressed; once the confirm has been applied, it
  // cannot.
  const busy = (target: Target) => applying.busy(ORDER, target);
  const off = applying.decided(ORDER);
  const orderNo = text(o.order_no);
  // Shared by the pending and the confirmed layout. Pressing it only opens the question; the
  // request is sent from the answer.
  const cancel = (
    <Btn
      title="Cancel"
      kind="outline"
      onPress={() => setAsking(true)}
      busy={busy('cancelled')}
      disabled={off || asking}
      style={styles.cancel}
    />
  );
  // Goes away as soon as a decision has been applied, even with "asking" still set, so nobody
  // answers a question about an order that is about to be redrawn.
  const ask = asking && !off && (
    <AskFirst
      question={`Cancel order ${orderNo || 'this order'}? This cannot be undone.`}
      yes="Yes, cancel order"
      no="Keep order"
      onYes={() => {
        // Closed here as well as in apply, since the decision hook may decline to run the work, as
        // it does for a repeated press.
        setAsking(false);
        apply('cancelled');
      }}
      onNo={() => setAsking(false)}
    />
  );
  const notes = text(o.notes);
  // The fallback uses || because a missing phone comes out as an empty string, which ?? would
  // keep.
  const phone = text(o.customer_phone) || text(o.ship_phone);

  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        <Card style={styles.card}>
          <Text style={styles.bold}>{text(o.customer_name) || text(o.ship_name)}</Text>
          <Text style={styles.sub}>{phone}</Text>
          <Text style={styles.sub}>{text(o.ship_address)}</Text>
          {notes !== '' && <Text style={styles.note}>{`Note: ${notes}`}</Text>}
          <PhoneActions phone={phone} />
        </Card>

        {recs(o.items).map((it, i) => (
          <Card key={text(it.id, String(i))} style={[styles.card, styles.line]}>
            <View style={styles.grow}>
              <Text style={styles.bold}>{text(it.product_name) || text(it.name)}</Text>
              <Text style={styles.sub}>{`${text(it.sku)} · ${text(it.qty, '0')} × ${inr(it.unit_price)}`}</Text>
            </View>
            <Text style={styles.bold}>{inr(it.line_total)}</Text>
          </Card>
        ))}

        <Card style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.bold}>Total</Text>
            <Text style={styles.bold}>{inr(o.total)}</Text>
          </View>
          <View style={styles.pills}>
            <Pill text={label(status)} tone={tone(status)} />
            <Pill text={label(text(o.payment_status))} tone={tone(text(o.payment_status))} />
          </View>
        </Card>

        {done !== '' && (
          <View style={styles.ok}>
            <Text style={styles.okText}>{done}</Text>
          </View>
        )}
        <ErrorBox msg={refused !== null && refused.over === data ? refused.msg : error.msg} />
        {ask}

        {status === 'fulfilled' && <Shipment order={o} />}

        {status === 'pending' && (
          <View style={styles.actions}>
            <Btn
              title="Confirm order"
              icon="checkmark"
              onPress={() => apply('confirmed')}
              busy={busy('confirmed')}
              disabled={off}
              style={styles.grow}
            />
            {cancel}
          </View>
        )}

        {status === 'confirmed' && (
          <Card style={styles.card}>
            <Text style={styles.head}>Dispatch</Text>
            <Field label="Transporter / courier" value={transporter} onChangeText={setTransporter} />
            <View style={styles.pair}>
              <View style={styles.grow}>
                <Field
                  label="Tracking no."
                  value={trackingNo}
                  onChangeText={(v) => setTrackingNo(v.toUpperCase())}
                  autoCapitalize="characters"
                />
              </View>
              <View style={styles.grow}>
                <Field
                  label="LR no."
                  value={lrNo}
                  onChangeText={(v) => setLrNo(v.toUpperCase())}
                  autoCapitalize="characters"
                />
              </View>
            </View>
            <View style={styles.actions}>
              <Btn
                title="Mark dispatched"
                icon="paper-plane-outline"
                onPress={() => apply('fulfilled')}
                busy={busy('fulfilled')}
                disabled={off}
                style={styles.grow}
              />
              {cancel}
            </View>
          </Card>
        )}

        <Text style={styles.foot}>Invoices, payments and labels: ERP web › Orders.</Text>
      </ScrollView>
    </View>
  );
}

/** What the dispatch recorded, so staff can read a customer the tracking number. */
function Shipment({ order }: { order: unknown }) {
  const sh = shipment(order);
  // The labels differ from each other, so they serve as React keys too. A value left empty at
  // dispatch is drawn as a dash.
  const lines: [string, string][] = [
    ['Transporter', sh.transporter],
    ['Tracking no.', sh.tracking_no],
    ['LR no.', sh.lr_no],
  ];
  return (
    <Card style={styles.card}>
      <Text style={styles.head}>Dispatch</Text>
      {lines.map(([name, value]) => (
        <View key={name} style={styles.line}>
          <Text style={styles.sub}>{name}</Text>
          <Text style={[styles.bold, styles.value]} selectable>
            {value || '—'}
          </Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * "value" may shrink, so a long number wraps inside the card instead of pushing its label aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  card: { padding: space[3] },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  grow: { flex: 1 },
  cancel: { paddingHorizontal: space[7] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  note: { color: theme.ink, fontSize: font.small, marginTop: space[1.5] },
  pills: { flexDirection: 'row', gap: space[1.5], marginTop: space[2] },
  ok: { backgroundColor: fixedColors.okBg, borderRadius: 12, padding: space[3], marginBottom: space[2.5] },
  okText: { color: fixedColors.okText, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: space[2.5], marginTop: space[1], marginBottom: space[2.5] },
  head: { fontWeight: '800', color: theme.ink, fontSize: font.lead, marginBottom: space[2] },
  pair: { flexDirection: 'row', gap: space[2.5], marginTop: space[2] },
  value: { flexShrink: 1, textAlign: 'right', marginTop: space[1] },
  foot: { color: theme.faint, fontSize: font.caption, textAlign: 'center', marginTop: space[2] },
});
