import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { joinDot } from '@/ui/format';
import { errorText, type ApiError } from '@/api/call';
import { rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { CollectPanel, type Collection } from '@/screens/field/CollectPanel';
import { readFix, takeShopPhoto } from '@/screens/field/device';
import { collectionDone, visitDone } from '@/screens/field/fieldText';
import { OrderPanel, type OrderLine } from '@/screens/field/OrderPanel';
import { orderText, receiptText } from '@/screens/field/receipt';
import { VisitPanel } from '@/screens/field/VisitPanel';
import { Chip } from '@/screens/catalogue/Chip';
import { st } from '@/screens/catalogue/st';
import { Err, Header } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { ShareButton } from '@/ui/ShareButton';
import { C, T } from '@/ui/theme';

export type AssignedCustomer = {
  id: Id;
  business_name?: string;
  name?: string;
  city?: string;
  phone?: string;
  outstanding?: number | string | null;
};

type Mode = 'visit' | 'order' | 'collect';

const MODES: [Mode, string][] = [
  ['visit', 'Check in'],
  ['order', 'Take order'],
  ['collect', 'Collect'],
];

const EMPTY_FORM: Collection = { mode: 'cash', amount: '', reference: '', cheque_no: '' };

/** One shop's visit sheet: check in, take an order, or record a collection. */
export function FieldCustomer({ customer, onBack }: { customer: AssignedCustomer; onBack: () => void }) {
  const [mode, setMode] = useState<Mode>('visit');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // the text the success offers to share: a collection's receipt or a sent order
  const [shareable, setShareable] = useState<{ title: string; text: string } | null>(null);
  const salesman = text(useApp().session?.profile?.name);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [form, setForm] = useState<Collection>(EMPTY_FORM);
  const [lines, setLines] = useState<OrderLine[]>([]);
  const [sku, setSku] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  // A write already under way makes a second press do nothing.
  const sending = useRef(false);
  // An order send that got no answer may have reached the office: its retry keeps the same reference.
  const pendingRef = useRef<string | null>(null);

  const write = useCallback(async (run: () => Promise<void>) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError('');
    setSuccess('');
    setShareable(null);
    try {
      await run();
    } catch (e) {
      setError(errorText(e));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }, []);

  const checkIn = () =>
    write(async () => {
      const fix = await readFix();
      const body: Record<string, unknown> = { customer_id: customer.id, note, ...fix };
      if (photo) body.photo = photo;
      await zm.fieldVisit(body);
      setSuccess(visitDone(fix.lat, !!photo));
      setNote('');
      setPhoto(null);
    });

  const shoot = async () => {
    const shot = await takeShopPhoto();
    if (!shot) return;
    if ('error' in shot) setError(shot.error);
    else setPhoto(shot.photo);
  };

  const collect = () =>
    write(async () => {
      await zm.fieldCollect({
        customer_id: customer.id,
        mode: form.mode,
        amount: Number(form.amount),
        reference: form.reference,
        cheque_no: form.cheque_no,
      });
      setSuccess(collectionDone(form.amount));
      setShareable({
        title: 'Share receipt',
        text: receiptText({ ...form, amount: Number(form.amount), shop: title, salesman, at: new Date() }),
      });
      setForm(EMPTY_FORM);
    });

  const sendOrder = () =>
    write(async () => {
      const client_ref = pendingRef.current ?? `app-field-${Date.now()}`;
      pendingRef.current = client_ref;
      let res: unknown;
      try {
        res = await zm.fieldOrder({
          customer_id: customer.id,
          items: lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty })),
          notes: note,
          client_ref,
        });
      } catch (e) {
        if (!(e as ApiError).offline) pendingRef.current = null;
        throw e;
      }
      pendingRef.current = null;
      setSuccess(`Order ${text(rec(res).order_no)} sent to the office.`);
      setShareable({
        title: 'Share order',
        text: orderText({ orderNo: text(rec(res).order_no), shop: title, lines, note, salesman, at: new Date() }),
      });
      setLines([]);
    });

  const title = text(customer.business_name) || text(customer.name);
  return (
    <View style={s.screen}>
      <Header title={title} sub={joinDot(customer.city, customer.phone) || undefined} onBack={onBack} />
      <PhoneActions phone={customer.phone} style={s.phone} />
      <View style={st.chipRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={st.chipRowIn}>
          {MODES.map(([key, name]) => (
            <Chip
              key={key}
              label={name}
              on={mode === key}
              selectable
              onPress={() => {
                setMode(key);
                setError('');
                setSuccess('');
                setShareable(null);
              }}
            />
          ))}
        </ScrollView>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.body}>
        <Err msg={error} />
        {success ? (
          <View style={s.ok}>
            <Text style={s.okT}>{success}</Text>
            {shareable ? <ShareButton title={shareable.title} text={shareable.text} /> : null}
          </View>
        ) : null}
        {mode === 'visit' ? (
          <VisitPanel note={note} onNote={setNote} photo={photo} onPhoto={shoot} busy={busy} onCheckIn={checkIn} />
        ) : null}
        {mode === 'order' ? (
          <OrderPanel
            lines={lines}
            setLines={setLines}
            sku={sku}
            setSku={setSku}
            results={results}
            setResults={setResults}
            note={note}
            onNote={setNote}
            busy={busy}
            onSend={sendOrder}
            onError={setError}
          />
        ) : null}
        {mode === 'collect' ? <CollectPanel form={form} setForm={setForm} busy={busy} onRecord={collect} /> : null}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  ok: { backgroundColor: C.okBg, borderRadius: 12, padding: 12, marginBottom: 12 },
  okT: { color: C.okText, fontWeight: '700' },
  phone: { paddingHorizontal: 16, marginTop: 10 },
});
