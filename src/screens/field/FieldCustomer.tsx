import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { joinDot } from '@/ui/format';
import { errorText } from '@/api/call';
import { list, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { newKey } from '@/api/writeKey';
import { useApp } from '@/app/AppProvider';
import { useDraft } from '@/app/drafts';
import { useLeaveGuard } from '@/app/leave';
import { CollectPanel, type Collection } from '@/screens/field/CollectPanel';
import { readFix, takeShopPhoto } from '@/screens/field/device';
import { fieldOwner } from '@/data/fieldOutbox';
import { loadDraft, saveDraft, useOrderDraft } from '@/screens/field/draft';
import { drop, entryPhoto, record, useJournal, type Entry, type NewWrite } from '@/data/journal';
import { sendWaiting } from '@/data/send';
import { useAction } from '@/data/useAction';
import { afterSuccess, readAmount, type SheetError, type Step } from '@/screens/field/fieldText';
import { OrderPanel } from '@/screens/field/OrderPanel';
import { isField, linesOf, shopScope } from '@/screens/field/outbox';
import { OutboxList } from '@/screens/field/OutboxList';
import { VisitPanel } from '@/screens/field/VisitPanel';
import { Chip } from '@/ui/Chip';
import { shared } from '@/ui/shared';
import { ErrorBox, Header } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { fixedColors, font, space, theme } from '@/ui/theme';

export { whatsappTo } from '@/screens/field/outbox';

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

/** One shop's visit sheet: check in, take an order, or record a collection. */
export function FieldCustomer({ customer, onBack }: { customer: AssignedCustomer; onBack: () => void }) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const draft = useOrderDraft(owner, customer.id);
  const { note, setNote, lines, setLines } = draft;
  // a collection being typed outlives the sheet, also an ended session and the same salesman's
  // sign-in; the sheet then opens on it
  const [form, setForm] = useDraft<Collection>(`field.collect:${String(customer.id)}`, () => EMPTY_FORM);
  const leave = useLeaveGuard(
    form.amount.trim() !== '' || form.reference.trim() !== '' || form.cheque_no.trim() !== '',
    () => setForm(EMPTY_FORM),
  );
  const [mode, setMode] = useState<Mode>(() => (form.amount || form.reference || form.cheque_no ? 'collect' : 'visit'));
  const [error, setErrorBox] = useState<SheetError>(null);
  const salesman = text(session?.profile?.name);
  const [photo, setPhoto] = useState<string | null>(null);
  const [sku, setSku] = useState('');
  const [results, setResults] = useState<Record<string, unknown>[]>([]);
  // A write already under way makes a second press of it do nothing; each has its own busy state:
  // reading the location for a check-in holds up nothing else.
  const writing = useAction<Mode>();
  const busy = { visit: writing.busy('visit'), order: writing.busy('order'), collect: writing.busy('collect') };
  const title = text(customer.business_name) || text(customer.name);
  // what this shop's sheet sent for this user and the office recorded, until looked at
  const recorded = useJournal(
    (e) => e.owner === owner && e.scope === shopScope(customer.id) && isField(e.kind) && e.state === 'done',
  );
  // results looked at leave the sheet at once, and the journal as soon as it has written that down
  const [dismissed, setDismissed] = useState<string[]>([]);
  const seen = () => {
    if (!recorded.length) return;
    setDismissed((d) => [...d, ...recorded.map((r) => r.id)]);
    for (const r of recorded) void drop(r.id);
  };

  const setError = useCallback((text: string, by: Step) => setErrorBox(text ? { text, by } : null), []);
  const succeeded = useCallback((by: Step) => setErrorBox((old) => afterSuccess(old, by)), []);

  const scope = shopScope(customer.id);
  const meta = { shop: customer.id, shopName: title, salesman };
  // the refused entry each panel's form is an edit of, if any: it stays until the edit is recorded
  const [editing, setEditing] = useState<Partial<Record<Mode, string>>>({});

  /**
   * Runs one write: it is recorded on the phone under the user who pressed, the form lets go of
   * it, and it is sent from the journal, which keeps its key until a definite answer.
   */
  const write = (what: Mode, make: () => Promise<NewWrite>, after: () => void) =>
    writing.run(async (fresh) => {
      setErrorBox(null);
      try {
        // a new write of the sheet: what it said of the earlier ones has been seen
        seen();
        const w = await make();
        const replaces = editing[what];
        await record(replaces ? { ...w, replaces } : w);
        if (replaces) setEditing((now) => ({ ...now, [what]: undefined }));
        after();
        await sendWaiting(scope);
      } catch (e) {
        // only the phone's own storage can fail here: nothing was kept, the form still holds it
        if (fresh()) setError(errorText(e) || 'This phone could not keep it. Try again.', what);
      }
    }, what);

  const checkIn = () => {
    const sentNote = note;
    const sentPhoto = photo;
    return write(
      'visit',
      async () => {
        const fix = await readFix();
        return {
          kind: 'fieldVisit',
          owner,
          scope,
          meta,
          body: { customer_id: customer.id, note: sentNote, ...fix },
          photo: sentPhoto,
        };
      },
      () => {
        setNote((now) => (now === sentNote ? '' : now));
        setPhoto((now) => (now === sentPhoto ? null : now));
        // the kept note leaves the device's copy too, also when the sheet closed during the location reading
        void loadDraft(owner, customer.id).then((d) =>
          d && d.note === sentNote ? saveDraft(owner, customer.id, { note: '', lines: d.lines }) : undefined,
        );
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
    const body = {
      customer_id: customer.id,
      mode: form.mode,
      amount,
      reference: form.reference,
      cheque_no: form.cheque_no,
    };
    return write(
      'collect',
      async () => ({ kind: 'fieldCollect', owner, scope, meta, body }),
      () => setForm(EMPTY_FORM),
    );
  };

  const sendOrder = () => {
    const body = {
      customer_id: customer.id,
      items: lines.map((l) => ({ variant_id: l.variant_id, qty: l.qty })),
      notes: note,
      client_ref: `app-field-${newKey()}`,
    };
    const shown = lines.map((l) => ({ sku: l.sku, name: l.name, qty: l.qty }));
    return write(
      'order',
      async () => ({ kind: 'fieldOrder', owner, scope, meta: { ...meta, lines: shown }, body }),
      () => draft.removeSent(body.items, body.notes),
    );
  };

  // another panel: what the sheet said of the last writes has been seen
  const pick = (next: Mode) => {
    setMode(next);
    setErrorBox(null);
    seen();
  };

  /** A refused entry goes back on the sheet to be changed; it stays listed until the change is recorded. */
  const edit = async (e: Entry) => {
    const b = e.body;
    const as: Mode = e.kind === 'fieldVisit' ? 'visit' : e.kind === 'fieldCollect' ? 'collect' : 'order';
    if (as === 'visit') {
      const kept = e.photo ? await entryPhoto(e.id) : null;
      setNote(text(b.note));
      setPhoto(kept);
    } else if (as === 'collect') {
      const m = MODES_OF_PAY.find((x) => x === b.mode) ?? 'cash';
      setForm({ mode: m, amount: String(b.amount ?? ''), reference: text(b.reference), cheque_no: text(b.cheque_no) });
    } else {
      const items = list(b.items).map(rec);
      const shown = linesOf(e);
      setNote(text(b.notes));
      setLines((now) => [
        ...items.map((it, i) => ({
          variant_id: it.variant_id as Id,
          sku: shown[i]?.sku ?? text(it.variant_id),
          name: shown[i]?.name ?? '',
          qty: Number(it.qty) || 0,
        })),
        ...now.filter((l) => !items.some((it) => it.variant_id === l.variant_id)),
      ]);
    }
    setEditing((now) => ({ ...now, [as]: e.id }));
    setMode(as);
    setErrorBox(null);
  };

  return (
    <View style={styles.screen}>
      <Header title={title} sub={joinDot(customer.city, customer.phone) || undefined} onBack={() => leave(onBack)} />
      <PhoneActions phone={customer.phone} style={styles.phone} />
      <View style={shared.chipRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={shared.chipRowInner}>
          {MODES.map(([key, name]) => (
            <Chip key={key} label={name} on={mode === key} selectable onPress={() => pick(key)} />
          ))}
        </ScrollView>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <ErrorBox msg={error?.text} />
        <OutboxList
          shop={customer.id}
          phone={customer.phone}
          onEdit={edit}
          editing={Object.values(editing).filter((x): x is string => !!x)}
          dismissed={dismissed}
        />
        {draft.kept ? (
          <KeptDraft
            lines={lines.length}
            onDiscard={draft.discard}
            onShow={mode === 'order' || !lines.length ? undefined : () => pick('order')}
          />
        ) : null}
        {mode === 'visit' ? (
          <VisitPanel
            note={note}
            onNote={setNote}
            photo={photo}
            onPhoto={shoot}
            busy={busy.visit}
            onCheckIn={checkIn}
          />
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
        {mode === 'collect' ? (
          <CollectPanel form={form} setForm={setForm} busy={busy.collect} onRecord={collect} />
        ) : null}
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
    <View style={styles.kept}>
      <Text
        style={styles.keptText}
      >{`A draft order kept on this phone (${lines} ${lines === 1 ? 'line' : 'lines'}) is on the sheet.`}</Text>
      {asking ? (
        <View style={styles.keptRow}>
          <Text style={styles.keptQ}>Discard it?</Text>
          <Pressable
            onPress={onDiscard}
            accessibilityRole="button"
            accessibilityLabel="Discard the draft order"
            hitSlop={8}
          >
            <Text style={styles.keptDo}>Discard</Text>
          </Pressable>
          <Pressable
            onPress={() => setAsking(false)}
            accessibilityRole="button"
            accessibilityLabel="Keep the draft order"
            hitSlop={8}
          >
            <Text style={styles.keptDo}>Keep</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.keptRow}>
          {onShow ? (
            <Pressable
              onPress={onShow}
              accessibilityRole="button"
              accessibilityLabel="Show the draft order"
              hitSlop={8}
            >
              <Text style={styles.keptDo}>Show order</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => setAsking(true)}
            accessibilityRole="button"
            accessibilityLabel="Discard draft"
            hitSlop={8}
          >
            <Text style={styles.keptDo}>Discard draft</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  kept: { backgroundColor: theme.goldSoft, borderRadius: 12, padding: space[3], marginBottom: space[3], gap: space[2] },
  keptText: { color: theme.ink, fontSize: font.body },
  keptRow: { flexDirection: 'row', alignItems: 'center', gap: space[5] },
  keptQ: { color: theme.ink, fontSize: font.body, fontWeight: '700' },
  keptDo: { color: theme.primary, fontSize: font.body, fontWeight: '700' },
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  ok: { backgroundColor: fixedColors.okBg, borderRadius: 12, padding: space[3], marginBottom: space[3] },
  okText: { color: fixedColors.okText, fontWeight: '700' },
  phone: { paddingHorizontal: space[4], marginTop: space[2.5] },
});
