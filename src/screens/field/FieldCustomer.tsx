import { useCallback, useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { joinDot } from '@/ui/format';
import { errorText } from '@/api/call';
import { list, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { newKey, unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { CollectPanel, type Collection } from '@/screens/field/CollectPanel';
import { readFix, takeShopPhoto } from '@/screens/field/device';
import { fieldOwner, useOrderDraft } from '@/screens/field/draft';
import { afterSuccess, collectionDone, readAmount, visitDone, type SheetError, type Step } from '@/screens/field/fieldText';
import { OrderPanel } from '@/screens/field/OrderPanel';
import { orderText, receiptText } from '@/screens/field/receipt';
import { dropFromOutbox, keepInOutbox, outboxPhoto, useOutbox, type OutboxEntry } from '@/screens/field/outbox';
import { OutboxList } from '@/screens/field/OutboxList';
import { VisitPanel } from '@/screens/field/VisitPanel';
import { Chip } from '@/screens/catalogue/Chip';
import { st } from '@/screens/catalogue/st';
import { Btn, Err, Header } from '@/ui/kit';
import { mobileOf } from '@/ui/phone';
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

const MODES_OF_PAY: Collection['mode'][] = ['cash', 'upi', 'cheque'];

/** What the sheet says when a write went to the outbox. */
export const SAVED = 'Saved — will be sent when you are back online.';

/** What the saved word reads while the phone is online and the entry still waits for "Send now". */
export const SAVED_ONLINE = 'Saved on this phone — press “Send now” to send it.';

/** WhatsApp, opened on a chat with the shop's own mobile holding the text; none for a number that is no Indian mobile. */
export function whatsappTo(phone: unknown, message: string): string | undefined {
  const ten = mobileOf(phone);
  return ten === null ? undefined : `https://wa.me/91${ten}?text=${encodeURIComponent(message)}`;
}

/** One shop's visit sheet: check in, take an order, or record a collection. */
export function FieldCustomer({ customer, onBack }: { customer: AssignedCustomer; onBack: () => void }) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const draft = useOrderDraft(owner, customer.id);
  const { note, setNote, lines, setLines } = draft;
  const [mode, setMode] = useState<Mode>('visit');
  const [error, setErrorBox] = useState<SheetError>(null);
  const [success, setSuccess] = useState('');
  // the text the success offers to share: a collection's receipt or a sent order
  const [shareable, setShareable] = useState<{ title: string; text: string; whatsapp?: string } | null>(null);
  const salesman = text(session?.profile?.name);
  // Each write has its own busy state: reading the location for a check-in holds up nothing else.
  const [busy, setBusy] = useState<Record<Mode, boolean>>({ visit: false, order: false, collect: false });
  const [photo, setPhoto] = useState<string | null>(null);
  const [form, setForm] = useState<Collection>(EMPTY_FORM);
  const [sku, setSku] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  // A write already under way makes a second press of it do nothing.
  const sending = useRef<Record<Mode, boolean>>({ visit: false, order: false, collect: false });
  const title = text(customer.business_name) || text(customer.name);
  const online = useOnline();
  // the saved word holds only while this shop has one of the user's entries waiting to go
  const waitingHere = useOutbox().some((e) => e.owner === owner && String(e.shop) === String(customer.id) && !e.refused);
  const said = success === SAVED ? (!waitingHere ? '' : online ? SAVED_ONLINE : SAVED) : success;

  const setError = useCallback((text: string, by: Step) => setErrorBox(text ? { text, by } : null), []);
  const succeeded = useCallback((by: Step) => setErrorBox((old) => afterSuccess(old, by)), []);
  const clearSuccess = () => {
    setSuccess('');
    setShareable(null);
  };

  /**
   * Runs one write. Each send carries a fresh key; one that ends without an answer may have
   * arrived, so it goes to the outbox under that same key and is sent again only from there.
   */
  const write = async (what: Mode, run: (key: string) => Promise<void>, keep: (key: string) => Promise<void>) => {
    if (sending.current[what]) return;
    sending.current[what] = true;
    setBusy((b) => ({ ...b, [what]: true }));
    setErrorBox(null);
    setSuccess('');
    setShareable(null);
    const key = newKey();
    try {
      await run(key);
    } catch (e) {
      if (unanswered(e)) {
        try {
          await keep(key);
          setSuccess(SAVED);
        } catch {
          setError(errorText(e), what);
        }
      } else setError(errorText(e), what);
    } finally {
      sending.current[what] = false;
      setBusy((b) => ({ ...b, [what]: false }));
    }
  };

  const outbox = (kind: OutboxEntry['kind'], body: Record<string, unknown>, key: string, extra: { photo?: string | null; lines?: OutboxEntry['lines'] } = {}) =>
    keepInOutbox({ owner, kind, shop: customer.id, shopName: title, body, key, lines: extra.lines }, extra.photo).then(() => undefined);

  const checkIn = () => {
    let body: Record<string, unknown> = {};
    const sentPhoto = photo;
    const done = () => {
      setNote('');
      setPhoto(null);
    };
    return write(
      'visit',
      async (key) => {
        const fix = await readFix();
        body = { customer_id: customer.id, note, ...fix };
        if (sentPhoto) body.photo = sentPhoto;
        await zm.fieldVisit(body, key);
        setSuccess(visitDone(fix.lat, !!sentPhoto));
        done();
      },
      async (key) => {
        const { photo: _photo, ...rest } = body;
        await outbox('visit', rest, key, { photo: sentPhoto });
        done();
      },
    );
  };

  const shoot = async () => {
    const shot = await takeShopPhoto();
    if (!shot) return;
    if ('error' in shot) setError(shot.error, 'photo');
    else {
      setPhoto(shot.photo);
      succeeded('photo');
    }
  };

  const collect = () => {
    const amount = readAmount(form.amount);
    if (amount === null) return undefined;
    const body = { customer_id: customer.id, mode: form.mode, amount, reference: form.reference, cheque_no: form.cheque_no };
    return write(
      'collect',
      async (key) => {
        await zm.fieldCollect(body, key);
        setSuccess(collectionDone(amount));
        const receipt = receiptText({ ...form, amount, shop: title, salesman, at: new Date() });
        setShareable({ title: 'Share receipt', text: receipt, whatsapp: whatsappTo(customer.phone, receipt) });
        setForm(EMPTY_FORM);
      },
      async (key) => {
        await outbox('collect', body, key);
        setForm(EMPTY_FORM);
      },
    );
  };

  const sendOrder = () => {
    const body = {
      customer_id: customer.id,
      items: lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty })),
      notes: note,
      client_ref: `app-field-${newKey()}`,
    };
    const sentLines = lines;
    const shown = lines.map((l) => ({ sku: l.sku, name: l.name, qty: l.qty }));
    return write(
      'order',
      async (key) => {
        const res = await zm.fieldOrder(body, key);
        setSuccess(`Order ${text(rec(res).order_no)} sent to the office.`);
        setShareable({ title: 'Share order', text: orderText({ orderNo: text(rec(res).order_no), shop: title, lines: sentLines, note: body.notes, salesman, at: new Date() }) });
        draft.removeSent(body.items);
      },
      async (key) => {
        await outbox('order', body, key, { lines: shown });
        draft.removeSent(body.items);
      },
    );
  };

  const pick = (next: Mode) => {
    setMode(next);
    setErrorBox(null);
    setSuccess('');
    setShareable(null);
  };

  /** A refused entry goes back on the sheet, to be changed and sent as a new write. */
  const edit = async (e: OutboxEntry) => {
    const b = e.body;
    if (e.kind === 'visit') {
      const kept = e.photo ? await outboxPhoto(e.id) : null;
      setNote(text(b.note));
      setPhoto(kept);
    } else if (e.kind === 'collect') {
      const m = MODES_OF_PAY.find((x) => x === b.mode) ?? 'cash';
      setForm({ mode: m, amount: String(b.amount ?? ''), reference: text(b.reference), cheque_no: text(b.cheque_no) });
    } else {
      const items = list(b.items).map(rec);
      const shown = e.lines ?? [];
      setNote(text(b.notes));
      setLines((now) => [
        ...items.map((it, i) => ({ variant_id: it.variant_id as Id, sku: shown[i]?.sku ?? text(it.variant_id), name: shown[i]?.name ?? '', qty: Number(it.qty) || 0 })),
        ...now.filter((l) => !items.some((it) => it.variant_id === l.variant_id)),
      ]);
    }
    await dropFromOutbox(e.id);
    setMode(e.kind);
    setErrorBox(null);
    setSuccess('');
    setShareable(null);
  };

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
              onPress={() => pick(key)}
            />
          ))}
        </ScrollView>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.body}>
        <Err msg={error?.text} />
        {said ? (
          <View style={s.ok}>
            <Text style={s.okT}>{said}</Text>
            {shareable ? <ShareButton title={shareable.title} text={shareable.text} /> : null}
            {shareable?.whatsapp ? (
              <Btn
                title="Send receipt on WhatsApp"
                kind="outline"
                icon="logo-whatsapp"
                onPress={() => {
                  if (shareable.whatsapp) Linking.openURL(shareable.whatsapp).catch(() => undefined);
                }}
                style={s.wa}
              />
            ) : null}
          </View>
        ) : null}
        <OutboxList shop={customer.id} onEdit={edit} onStart={clearSuccess} />
        {draft.kept ? (
          <KeptDraft lines={lines.length} onDiscard={draft.discard} onShow={mode === 'order' || !lines.length ? undefined : () => pick('order')} />
        ) : null}
        {mode === 'visit' ? (
          <VisitPanel note={note} onNote={setNote} photo={photo} onPhoto={shoot} busy={busy.visit} onCheckIn={checkIn} />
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
            busy={busy.order}
            onSend={sendOrder}
            onError={(m) => setError(m, 'lookup')}
            onFound={() => succeeded('lookup')}
          />
        ) : null}
        {mode === 'collect' ? <CollectPanel form={form} setForm={setForm} busy={busy.collect} onRecord={collect} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Says that the order on the sheet was kept from earlier, leads to it from the other panels, and
 * lets it go after a second press.
 */
function KeptDraft({ lines, onDiscard, onShow }: { lines: number; onDiscard: () => void; onShow?: () => void }) {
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
        <View style={s.keptRow}>
          {onShow ? (
            <Pressable onPress={onShow} accessibilityRole="button" accessibilityLabel="Show the draft order" hitSlop={8}>
              <Text style={s.keptDo}>Show order</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={() => setAsking(true)} accessibilityRole="button" accessibilityLabel="Discard draft" hitSlop={8}>
            <Text style={s.keptDo}>Discard draft</Text>
          </Pressable>
        </View>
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
  phone: { paddingHorizontal: 16, marginTop: 10 },
  wa: { height: 38, alignSelf: 'flex-start', marginTop: 8 },
});
