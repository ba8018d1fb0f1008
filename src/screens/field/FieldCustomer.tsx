import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { joinDot } from '@/ui/format';
import { errorText } from '@/api/call';
import { rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { newKey, WriteKey } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { CollectPanel, type Collection } from '@/screens/field/CollectPanel';
import { readFix, takeShopPhoto } from '@/screens/field/device';
import { fieldOwner, useOrderDraft, type OrderLine } from '@/screens/field/draft';
import { afterSuccess, collectionDone, readAmount, visitDone, type SheetError, type Step } from '@/screens/field/fieldText';
import { OrderPanel } from '@/screens/field/OrderPanel';
import { VisitPanel } from '@/screens/field/VisitPanel';
import { Chip } from '@/screens/catalogue/Chip';
import { st } from '@/screens/catalogue/st';
import { Err, Header } from '@/ui/kit';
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

type OrderBody = { customer_id: Id; items: { variant_id: Id; qty: number }[]; notes: string; client_ref: string };
type VisitBody = Record<string, unknown> & { note: string; photo?: string };

/** The lines left after an order went: those sent with the quantity sent are off the sheet. */
export const linesAfterOrder = (lines: OrderLine[], sent: OrderBody['items']): OrderLine[] =>
  lines.filter((l) => !sent.some((i) => i.variant_id === l.variant_id && i.qty === l.qty));

/** One shop's visit sheet: check in, take an order, or record a collection. */
export function FieldCustomer({ customer, onBack }: { customer: AssignedCustomer; onBack: () => void }) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const draft = useOrderDraft(owner, customer.id);
  const { note, setNote, lines, setLines } = draft;
  const [mode, setMode] = useState<Mode>('visit');
  const [error, setErrorBox] = useState<SheetError>(null);
  const [success, setSuccess] = useState('');
  // Each write has its own busy state: reading the location for a check-in holds up nothing else.
  const [busy, setBusy] = useState<Record<Mode, boolean>>({ visit: false, order: false, collect: false });
  const [photo, setPhoto] = useState<string | null>(null);
  const [form, setForm] = useState<Collection>(EMPTY_FORM);
  const [sku, setSku] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  // A write already under way makes a second press of it do nothing.
  const sending = useRef<Record<Mode, boolean>>({ visit: false, order: false, collect: false });
  // One key per write intent: the same thing sent again after a send without an answer reuses it.
  const keys = useRef({ visit: new WriteKey(), order: new WriteKey(), collect: new WriteKey() });
  const [held, setHeld] = useState<OrderBody | null>(null);

  const setError = useCallback((text: string, by: Step) => setErrorBox(text ? { text, by } : null), []);
  const succeeded = useCallback((by: Step) => setErrorBox((old) => afterSuccess(old, by)), []);

  const write = useCallback(async (what: Mode, run: (key: WriteKey) => Promise<void>) => {
    if (sending.current[what]) return;
    sending.current[what] = true;
    setBusy((b) => ({ ...b, [what]: true }));
    setErrorBox(null);
    setSuccess('');
    try {
      await run(keys.current[what]);
    } catch (e) {
      setError(errorText(e), what);
    } finally {
      sending.current[what] = false;
      setBusy((b) => ({ ...b, [what]: false }));
    }
  }, [setError]);

  /** Sends with the intent's key; an answer (either way) ends the intent, no answer keeps it. */
  const send = async <B,>(key: WriteKey, body: B, run: (body: B, key: string) => Promise<unknown>) => {
    try {
      const res = await run(body, key.for(body));
      key.settle();
      return res;
    } catch (e) {
      key.settle(e);
      throw e;
    }
  };

  const checkIn = () =>
    write('visit', async (key) => {
      // the same visit sent again after no answer keeps the position it was first sent with
      const before = key.pending() as VisitBody | null;
      const same = before && before.note === note && (before.photo ?? null) === photo;
      let body: VisitBody;
      if (same) body = before;
      else {
        const fix = await readFix();
        body = { customer_id: customer.id, note, ...fix };
        if (photo) body.photo = photo;
      }
      await send(key, body, zm.fieldVisit);
      setSuccess(visitDone(typeof body.lat === 'number' ? body.lat : null, !!body.photo));
      setNote('');
      setPhoto(null);
    });

  const shoot = async () => {
    const shot = await takeShopPhoto();
    if (!shot) return;
    if ('error' in shot) setError(shot.error, 'photo');
    else {
      setPhoto(shot.photo);
      succeeded('photo');
    }
  };

  const collect = () =>
    write('collect', async (key) => {
      const amount = readAmount(form.amount);
      if (amount === null) return;
      await send(key, { customer_id: customer.id, mode: form.mode, amount, reference: form.reference, cheque_no: form.cheque_no }, zm.fieldCollect);
      setSuccess(collectionDone(amount));
      setForm(EMPTY_FORM);
    });

  const sendOrder = () =>
    write('order', async (key) => {
      // After a send without an answer exactly that order goes again, under the same key and reference.
      const body: OrderBody = held ?? {
        customer_id: customer.id,
        items: lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty })),
        notes: note,
        client_ref: `app-field-${newKey()}`,
      };
      let res: unknown;
      try {
        res = await send(key, body, zm.fieldOrder);
      } catch (e) {
        setHeld(key.pending() ? body : null);
        throw e;
      }
      setHeld(null);
      setSuccess(`Order ${text(rec(res).order_no)} sent to the office.`);
      setLines((now) => linesAfterOrder(now, body.items));
      draft.setKept(false);
    });
  const title = text(customer.business_name) || text(customer.name);
  return (
    <View style={s.screen}>
      <Header title={title} sub={joinDot(customer.city, customer.phone) || undefined} onBack={onBack} />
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
                setErrorBox(null);
                setSuccess('');
              }}
            />
          ))}
        </ScrollView>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.body}>
        <Err msg={error?.text} />
        {success ? (
          <View style={s.ok}>
            <Text style={s.okT}>{success}</Text>
          </View>
        ) : null}
        {draft.kept && !held ? <KeptDraft lines={lines.length} onDiscard={draft.discard} /> : null}
        {mode === 'visit' ? (
          <VisitPanel note={note} onNote={setNote} photo={photo} onPhoto={shoot} busy={busy.visit} onCheckIn={checkIn} />
        ) : null}
        {mode === 'order' ? (
          <OrderPanel
            lines={held ? heldLines(held, lines) : lines}
            setLines={setLines}
            sku={sku}
            setSku={setSku}
            results={results}
            setResults={setResults}
            note={held ? held.notes : note}
            onNote={setNote}
            busy={busy.order}
            onSend={sendOrder}
            onError={(m) => setError(m, 'lookup')}
            onFound={() => succeeded('lookup')}
            held={!!held}
          />
        ) : null}
        {mode === 'collect' ? <CollectPanel form={form} setForm={setForm} busy={busy.collect} onRecord={collect} /> : null}
      </ScrollView>
    </View>
  );
}

/** The lines as they were sent, named from the sheet's lines. */
const heldLines = (held: OrderBody, lines: OrderLine[]): OrderLine[] =>
  held.items.map((i) => {
    const l = lines.find((x) => x.variant_id === i.variant_id);
    return { variant_id: i.variant_id, qty: i.qty, sku: l?.sku ?? String(i.variant_id), name: l?.name ?? '' };
  });

/** Says that the order on the sheet was kept from earlier, and lets it go after a second press. */
function KeptDraft({ lines, onDiscard }: { lines: number; onDiscard: () => void }) {
  const [asking, setAsking] = useState(false);
  return (
    <View style={s.kept}>
      <Text style={s.keptT}>{`A draft order kept on this phone (${lines} ${lines === 1 ? 'line' : 'lines'}) is on the sheet.`}</Text>
      {asking ? (
        <View style={s.keptRow}>
          <Text style={s.keptQ}>Discard it?</Text>
          <Pressable onPress={onDiscard} accessibilityRole="button" accessibilityLabel="Discard the draft order" hitSlop={8}>
            <Text style={s.keptDo}>Discard</Text>
          </Pressable>
          <Pressable onPress={() => setAsking(false)} accessibilityRole="button" accessibilityLabel="Keep the draft order" hitSlop={8}>
            <Text style={s.keptDo}>Keep</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable onPress={() => setAsking(true)} accessibilityRole="button" accessibilityLabel="Discard draft" hitSlop={8}>
          <Text style={s.keptDo}>Discard draft</Text>
        </Pressable>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  kept: { backgroundColor: T.goldSoft, borderRadius: 12, padding: 12, marginBottom: 12, gap: 8 },
  keptT: { color: T.ink, fontSize: 13.5 },
  keptRow: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  keptQ: { color: T.ink, fontSize: 13.5, fontWeight: '700' },
  keptDo: { color: T.primary, fontSize: 13.5, fontWeight: '700' },
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  ok: { backgroundColor: C.okBg, borderRadius: 12, padding: 12, marginBottom: 12 },
  okT: { color: C.okText, fontWeight: '700' },
});
