/*
 * Holds the state of one shop's visit sheet and turns it into journal writes of three kinds:
 * visit, order and collection. The panels only display and edit that state; pressing their main
 * button calls a function here that captures the values and hands sheet.write the kind, an async
 * builder for the entry and a callback that clears what was sent. The note is shared by the visit
 * and order panels, and the order lines come from the same per-shop draft. A refused entry travels
 * the other way, from the outbox list through edit back into the panels.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AssignedCustomer, FieldCollectBody, FieldOrderBody, FieldVisitBody } from '@/api/fieldRecords';
import { text } from '@/api/read';
import type { StockRow } from '@/api/staffRecords';
import { newKey } from '@/api/writeKey';
import { useSession } from '@/app/AppProvider';
import { useDraft } from '@/app/drafts';
import { useLeaveGuard } from '@/app/leave';
import { fieldOwner } from '@/data/fieldOutbox';
import { entryPhoto, type Entry } from '@/data/journal';
import { CollectPanel, type Collection } from '@/screens/field/CollectPanel';
import { readFix, takeShopPhoto } from '@/screens/field/device';
import { loadDraft, saveDraft, useOrderDraft } from '@/screens/field/draft';
import { readAmount, type Mode } from '@/screens/field/fieldText';
import { KeptDraft } from '@/screens/field/KeptDraft';
import { OrderPanel } from '@/screens/field/OrderPanel';
import { collectionOf, modeOf, orderLinesOf } from '@/screens/field/outbox';
import { OutboxList } from '@/screens/field/OutboxList';
import { useSheetWrites } from '@/screens/field/useSheetWrites';
import { VisitPanel } from '@/screens/field/VisitPanel';
import { Chip } from '@/ui/Chip';
import { joinDot } from '@/ui/format';
import { ErrorBox, Header } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { shared } from '@/ui/shared';
import { space, theme } from '@/ui/theme';

const MODES: [Mode, string][] = [
  ['visit', 'Check in'],
  ['order', 'Take order'],
  ['collect', 'Collect'],
];

/**
 * Serves both as the starting form and as the value after recording or discarding. It is one
 * shared object, so the form must be replaced with copies, as CollectPanel does, and not changed
 * in place.
 */
const EMPTY_FORM: Collection = { mode: 'cash', amount: '', reference: '', cheque_no: '' };

type Props = {
  /** the shop as its list gave it; the sheet shows no outstanding */
  customer: Omit<AssignedCustomer, 'outstanding'>;
  onBack: () => void;
};

/** One shop's visit sheet: check in, take an order, or record a collection. */
export function FieldCustomer({ customer, onBack }: Props) {
  const { session } = useSession();
  const owner = fieldOwner(session);
  const draft = useOrderDraft(owner, customer.id);
  const { note, setNote, lines, setLines } = draft;
  // a collection being typed outlives the sheet, also an ended session and the same salesman's
  // sign-in; the sheet then opens on it
  const [form, setForm] = useDraft<Collection>(`field.collect:${String(customer.id)}`, () => EMPTY_FORM);
  // Only typed text counts, after trimming: blanks or a changed payment mode alone do not make the
  // form worth guarding.
  const leave = useLeaveGuard(
    form.amount.trim() !== '' || form.reference.trim() !== '' || form.cheque_no.trim() !== '',
    () => setForm(EMPTY_FORM),
  );
  // Read once, when the sheet mounts: a collection restored from the draft opens its own panel,
  // and later typing does not switch panels.
  const [mode, setMode] = useState<Mode>(() => (form.amount || form.reference || form.cheque_no ? 'collect' : 'visit'));
  const [photo, setPhoto] = useState<string | null>(null);
  // The search text and results live here because OrderPanel is unmounted whenever another panel
  // is chosen; inside it they would be lost on each switch.
  const [sku, setSku] = useState('');
  const [results, setResults] = useState<StockRow[]>([]);
  const sheet = useSheetWrites(owner, customer.id);
  const { scope, write } = sheet;
  const title = customer.business_name || customer.name;
  // Goes into each entry beside the body, so lists and receipts can name the shop without looking
  // it up.
  const meta = { shop: customer.id, shopName: title, salesman: text(session?.profile?.name) };

  const checkIn = () => {
    // The note and photo are fixed at the press, because reading the location takes time and the
    // salesman can go on typing meanwhile. The entry carries these two values whatever the sheet
    // shows by then.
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
          body: { customer_id: customer.id, note: sentNote, ...fix } satisfies FieldVisitBody,
          photo: sentPhoto,
        };
      },
      () => {
        // Clears the note only if it is still the one sent. If "Closed today" was sent and the
        // field now reads "Closed today, back at 5", the longer text stays. The photo follows the
        // same rule.
        setNote((now) => (now === sentNote ? '' : now));
        setPhoto((now) => (now === sentPhoto ? null : now));
        // the kept note leaves the device's copy too, also when the sheet closed during the location reading
        void loadDraft(owner, customer.id).then((kept) =>
          kept && kept.note === sentNote ? saveDraft(owner, customer.id, { note: '', lines: kept.lines }) : undefined,
        );
      },
    );
  };

  const shoot = async () => {
    const shot = await takeShopPhoto();
    // No shot means nothing to report, so an earlier photo and any message stay as they were.
    if (!shot) return;
    if ('error' in shot) sheet.setError(shot.error, 'photo');
    else {
      setPhoto(shot.photo);
      sheet.succeeded('photo');
    }
  };

  const collect = () => {
    const amount = readAmount(form.amount);
    // The amount stays text until here; if it cannot be read as a number, nothing is written and
    // the form keeps what was typed.
    if (amount === null) return undefined;
    const { mode: paidBy, reference, cheque_no } = form;
    const body: FieldCollectBody = { customer_id: customer.id, mode: paidBy, amount, reference, cheque_no };
    return write(
      'collect',
      async () => ({ kind: 'fieldCollect', owner, scope, meta, body }),
      () => setForm(EMPTY_FORM),
    );
  };

  const sendOrder = () => {
    // Built at the press, outside the builder, so the items, the note and client_ref are settled
    // before write starts. Each press makes a new client_ref.
    const body = {
      customer_id: customer.id,
      items: lines.map((line) => ({ variant_id: line.variant_id, qty: line.qty })),
      notes: note,
      client_ref: `app-field-${newKey()}`,
    } satisfies FieldOrderBody;
    // The body sends only variant ids and quantities; this copy keeps the sku and name so that the
    // entry can be shown, and put back on the sheet, in readable form.
    const shown = lines.map((line) => ({ sku: line.sku, name: line.name, qty: line.qty }));
    // Passes removeSent the items and note of this body, not the current lines, which may have
    // changed since the press.
    return write(
      'order',
      async () => ({ kind: 'fieldOrder', owner, scope, meta: { ...meta, lines: shown }, body }),
      () => draft.removeSent(body.items, body.notes),
    );
  };

  // another panel: what the sheet said of the last writes has been seen
  const pick = (next: Mode) => {
    setMode(next);
    sheet.clearError();
    sheet.seen();
  };

  /** A refused entry goes back on the sheet to be changed; it stays listed until the change is recorded. */
  const edit = async (entry: Entry) => {
    const as = modeOf(entry);
    if (as === 'visit') {
      // The photo is fetched before any state is set, so the note and the photo change together.
      // An entry without a photo clears the one on the sheet.
      const kept = entry.photo ? await entryPhoto(entry.id) : null;
      setNote(text(entry.body.note));
      setPhoto(kept);
    } else if (as === 'collect') {
      setForm(collectionOf(entry));
    } else {
      const back = orderLinesOf(entry);
      setNote(text(entry.body.notes));
      // Returned lines go first and win over a line of the same variant. With variant 7 × 2 coming
      // back and 7 × 5 and 9 × 1 on the sheet, the result is 7 × 2 and 9 × 1.
      setLines((now) => [...back, ...now.filter((line) => !back.some((b) => b.variant_id === line.variant_id))]);
    }
    sheet.startEdit(as, entry.id);
    // Sets the mode directly, since pick would also call sheet.seen, which belongs to the user
    // choosing another panel.
    setMode(as);
    sheet.clearError();
  };

  // Back goes through leave, so a half-typed collection is considered before the sheet closes. The
  // outbox list and the kept draft sit above the panels and show in every mode.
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
        <ErrorBox msg={sheet.error?.text} />
        <OutboxList
          shop={customer.id}
          phone={customer.phone}
          onEdit={edit}
          editing={sheet.editing}
          dismissed={sheet.dismissed}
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
            busy={sheet.busy('visit')}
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
            busy={sheet.busy('order')}
            onSend={sendOrder}
            onError={(message) => sheet.setError(message, 'lookup')}
            onFound={() => sheet.succeeded('lookup')}
          />
        ) : null}
        {mode === 'collect' ? (
          <CollectPanel form={form} setForm={setForm} busy={sheet.busy('collect')} onRecord={collect} />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  phone: { paddingHorizontal: space[4], marginTop: space[2.5] },
});
