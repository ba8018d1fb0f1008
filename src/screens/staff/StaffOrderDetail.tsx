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
import { Btn, Card, Err, Fail, Field, Header, ListBones, Pill } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { C, T } from '@/ui/theme';

/**
 * One order of the queue, with the actions its status allows; shown in place of the list.
 * `onChanged` is told of every change the backend took, also one answered after the view closed.
 */
export function StaffOrderDetail({ id, onBack, onChanged }: { id: Id; onBack: () => void; onChanged?: () => void }) {
  const { data, err, reload, refresh, setData } = useLoad(() => zm.orderErp(id), [id]);
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  }, [onChanged]);
  const [transporter, setTransporter] = useState('');
  const [trackingNo, setTrackingNo] = useState('');
  const [lrNo, setLrNo] = useState('');
  const error = useActionError(data);
  const [done, setDone] = useState('');
  const [asking, setAsking] = useState(false);
  // Each status is sent once at a time; once one has been applied, the order takes no other
  // until it has been drawn again from the backend.
  const applying = useDecision(data);
  const ORDER = 'order';

  // Only the answer to the latest decision speaks: an earlier one still on its way when another
  // was pressed says nothing when it lands (the order is drawn again from the backend all the same).
  const turns = useLatest();
  // A refusal, told over the order read back with it; a later drawing of the order ends it.
  const [refused, setRefused] = useState<{ msg: string; over: unknown } | null>(null);

  const apply = (target: Target) =>
    applying.run(ORDER, target, async () => {
      // a parent's onChanged is told also after the view closed, so this counts turns alone
      const speaks = turns.ask().newest;
      setAsking(false);
      error.clear();
      setRefused(null);
      setDone('');
      const body =
        target === 'fulfilled'
          ? { status: target, transporter, tracking_no: trackingNo, lr_no: lrNo }
          : { status: target };
      try {
        await zm.setOrderStatus(id, body);
        changed.current?.();
        reload();
        if (speaks()) setDone(DONE[target]);
        return true;
      } catch (e) {
        // The order as the backend has it now tells whether the change was taken after all, and
        // replaces the one shown, which a refusal proves out of date.
        const now = mayHaveArrived(e) ? await zm.orderErp(id).catch(() => null) : null;
        if (!speaks()) return false;
        if (now === null) {
          error.failed(ORDER, errorText(e));
          return false;
        }
        setData(now);
        const told = afterFailure(
          body,
          now,
          unanswered(e) && !(e instanceof ApiError && e.status === 409),
          errorText(e),
        );
        if ('done' in told) {
          setDone(told.done);
          changed.current?.();
          return true;
        }
        setRefused({ msg: told.refused, over: now });
        changed.current?.();
        return false;
      }
    });

  const loaded = data !== undefined && data !== null;
  const o = rec(data);
  const status = text(o.status);
  const header = (
    <Header
      title={text(o.order_no) || 'Order'}
      sub={loaded ? joinDot(statusText(status), dateText(o.order_date)) : undefined}
      onBack={onBack}
    />
  );

  if (!loaded) {
    return (
      <View style={s.page}>
        {header}
        {err ? <Fail msg={err} onRetry={reload} /> : <ListBones />}
      </View>
    );
  }

  const busy = (target: Target) => applying.busy(ORDER, target);
  const off = applying.decided(ORDER);
  const orderNo = text(o.order_no);
  const cancel = (
    <Btn
      title="Cancel"
      kind="outline"
      onPress={() => setAsking(true)}
      busy={busy('cancelled')}
      disabled={off || asking}
      style={s.cancel}
    />
  );
  const ask = asking && !off && (
    <AskFirst
      question={`Cancel order ${orderNo || 'this order'}? This cannot be undone.`}
      yes="Yes, cancel order"
      no="Keep order"
      onYes={() => {
        setAsking(false);
        apply('cancelled');
      }}
      onNo={() => setAsking(false)}
    />
  );
  const notes = text(o.notes);
  const phone = text(o.customer_phone) || text(o.ship_phone);

  return (
    <View style={s.page}>
      {header}
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        <Card style={s.card}>
          <Text style={s.bold}>{text(o.customer_name) || text(o.ship_name)}</Text>
          <Text style={s.sub}>{phone}</Text>
          <Text style={s.sub}>{text(o.ship_address)}</Text>
          {notes !== '' && <Text style={s.note}>{`Note: ${notes}`}</Text>}
          <PhoneActions phone={phone} />
        </Card>

        {recs(o.items).map((it, i) => (
          <Card key={text(it.id, String(i))} style={[s.card, s.line]}>
            <View style={s.grow}>
              <Text style={s.bold}>{text(it.product_name) || text(it.name)}</Text>
              <Text style={s.sub}>{`${text(it.sku)} · ${text(it.qty, '0')} × ${inr(it.unit_price)}`}</Text>
            </View>
            <Text style={s.bold}>{inr(it.line_total)}</Text>
          </Card>
        ))}

        <Card style={s.card}>
          <View style={s.line}>
            <Text style={s.bold}>Total</Text>
            <Text style={s.bold}>{inr(o.total)}</Text>
          </View>
          <View style={s.pills}>
            <Pill text={label(status)} tone={tone(status)} />
            <Pill text={label(text(o.payment_status))} tone={tone(text(o.payment_status))} />
          </View>
        </Card>

        {done !== '' && (
          <View style={s.ok}>
            <Text style={s.okT}>{done}</Text>
          </View>
        )}
        <Err msg={refused !== null && refused.over === data ? refused.msg : error.msg} />
        {ask}

        {status === 'fulfilled' && <Shipment order={o} />}

        {status === 'pending' && (
          <View style={s.actions}>
            <Btn
              title="Confirm order"
              icon="checkmark"
              onPress={() => apply('confirmed')}
              busy={busy('confirmed')}
              disabled={off}
              style={s.grow}
            />
            {cancel}
          </View>
        )}

        {status === 'confirmed' && (
          <Card style={s.card}>
            <Text style={s.head}>Dispatch</Text>
            <Field label="Transporter / courier" value={transporter} onChangeText={setTransporter} />
            <View style={s.pair}>
              <View style={s.grow}>
                <Field
                  label="Tracking no."
                  value={trackingNo}
                  onChangeText={(v) => setTrackingNo(v.toUpperCase())}
                  autoCapitalize="characters"
                />
              </View>
              <View style={s.grow}>
                <Field
                  label="LR no."
                  value={lrNo}
                  onChangeText={(v) => setLrNo(v.toUpperCase())}
                  autoCapitalize="characters"
                />
              </View>
            </View>
            <View style={s.actions}>
              <Btn
                title="Mark dispatched"
                icon="paper-plane-outline"
                onPress={() => apply('fulfilled')}
                busy={busy('fulfilled')}
                disabled={off}
                style={s.grow}
              />
              {cancel}
            </View>
          </Card>
        )}

        <Text style={s.foot}>Invoices, payments and labels: ERP web › Orders.</Text>
      </ScrollView>
    </View>
  );
}

/** What the dispatch recorded, so staff can read a customer the tracking number. */
function Shipment({ order }: { order: unknown }) {
  const sh = shipment(order);
  const lines: [string, string][] = [
    ['Transporter', sh.transporter],
    ['Tracking no.', sh.tracking_no],
    ['LR no.', sh.lr_no],
  ];
  return (
    <Card style={s.card}>
      <Text style={s.head}>Dispatch</Text>
      {lines.map(([name, value]) => (
        <View key={name} style={s.line}>
          <Text style={s.sub}>{name}</Text>
          <Text style={[s.bold, s.value]} selectable>
            {value || '—'}
          </Text>
        </View>
      ))}
    </Card>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  card: { padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1 },
  cancel: { paddingHorizontal: 26 },
  bold: { fontWeight: '800', color: T.ink, fontSize: 14.5 },
  sub: { color: T.sub, fontSize: 12.5, marginTop: 3 },
  note: { color: T.ink, fontSize: 13, marginTop: 6 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 8 },
  ok: { backgroundColor: C.okBg, borderRadius: 12, padding: 12, marginBottom: 10 },
  okT: { color: C.okText, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4, marginBottom: 10 },
  head: { fontWeight: '800', color: T.ink, fontSize: 15, marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 8 },
  value: { flexShrink: 1, textAlign: 'right', marginTop: 3 },
  foot: { color: T.faint, fontSize: 12, textAlign: 'center', marginTop: 8 },
});
