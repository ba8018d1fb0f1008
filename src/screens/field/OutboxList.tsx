import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { num, rec, text } from '@/api/read';
import { fieldOwner } from '@/screens/field/draft';
import { collectionDone, visitDone } from '@/screens/field/fieldText';
import { dropFromOutbox, outboxLine, sendOutbox, useOutbox, type OutboxEntry, type SentEntry } from '@/screens/field/outbox';
import { orderText, receiptText } from '@/screens/field/receipt';
import { st } from '@/screens/catalogue/st';
import { Btn, Card, Err } from '@/ui/kit';
import { ShareButton } from '@/ui/ShareButton';
import { C, T } from '@/ui/theme';

type Props = {
  /** only this shop's entries (the visit sheet); all of them when absent (My day) */
  shop?: OutboxEntry['shop'];
  /** puts a refused entry back on the sheet to be changed (the visit sheet only) */
  onEdit?: (entry: OutboxEntry) => void;
  /** after a run of "Send now" that sent something */
  onSent?: () => void;
  /** as a run of "Send now" starts */
  onStart?: () => void;
};

const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);

const MODES = ['cash', 'upi', 'cheque'] as const;

/** What the sheet would have said of an entry the office took, and the text it offers to share. */
export function sentNotice({ entry, answer }: SentEntry, salesman: string): { text: string; share?: { title: string; text: string } } {
  const b = entry.body;
  const at = new Date(entry.at);
  const when = Number.isNaN(at.getTime()) ? new Date() : at;
  if (entry.kind === 'visit') return { text: visitDone(typeof b.lat === 'number' ? b.lat : null, entry.photo) };
  if (entry.kind === 'collect') {
    const amount = num(b.amount);
    const mode = MODES.find((m) => m === b.mode) ?? 'cash';
    const receipt = { shop: entry.shopName, mode, amount, reference: text(b.reference), cheque_no: text(b.cheque_no), salesman, at: when };
    return { text: collectionDone(amount), share: { title: 'Share receipt', text: receiptText(receipt) } };
  }
  const orderNo = text(rec(answer).order_no);
  const lines = (entry.lines ?? []).map((l) => ({ sku: l.sku, name: l.name ?? '', qty: l.qty }));
  return {
    text: orderNo ? `Order ${orderNo} sent to the office.` : 'Order sent to the office.',
    share: { title: 'Share order', text: orderText({ orderNo, shop: entry.shopName, lines, note: text(b.notes), salesman, at: when }) },
  };
}

/** The field writes waiting on this phone, with "Send now" for the signed-in salesman's own. */
export function OutboxList({ shop, onEdit, onSent, onStart }: Props) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const all = useOutbox();
  const online = useOnline();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState<{ summary: string; sent: SentEntry[] } | null>(null);
  const salesman = text(session?.profile?.name);
  const here = all.filter((e) => shop === undefined || String(e.shop) === String(shop));
  const mine = here.filter((e) => e.owner === owner);
  const others = here.length - mine.length;
  if (!here.length && !done) return null;

  const sendNow = async () => {
    setBusy(true);
    setError('');
    setDone(null);
    onStart?.();
    try {
      const r = await sendOutbox();
      if (r.stopped) setError(r.stopped);
      if (r.sent) {
        setDone({ summary: `${entries(r.sent)} sent to the office.`, sent: r.done });
        onSent?.();
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={s.wrap}>
      {mine.length ? <Text style={[st.sec, s.sec]}>Waiting to be sent</Text> : null}
      {mine.map((e) => (
        <Entry key={e.id} entry={e} onEdit={onEdit} />
      ))}
      {others ? (
        <Text style={s.others}>{`${entries(others)} saved on this phone by another user ${others === 1 ? 'is' : 'are'} waiting: only that user can send ${others === 1 ? 'it' : 'them'}.`}</Text>
      ) : null}
      <Err msg={error} />
      {done ? (
        <View style={s.ok}>
          <Text style={s.okT}>{done.summary}</Text>
          {done.sent.map((d) => {
            const said = sentNotice(d, salesman);
            return (
              <View key={d.entry.id} style={s.okItem}>
                <Text style={s.okLine}>{shop === undefined ? `${d.entry.shopName}: ${said.text}` : said.text}</Text>
                {said.share ? <ShareButton title={said.share.title} text={said.share.text} /> : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {mine.some((e) => !e.refused) ? (
        online ? (
          <Btn title="Send now" icon="cloud-upload-outline" busy={busy} onPress={sendNow} style={s.send} />
        ) : (
          <Text style={s.offline}>They can be sent with “Send now” once the phone is back online.</Text>
        )
      ) : null}
    </View>
  );
}

function Entry({ entry, onEdit }: { entry: OutboxEntry; onEdit?: (entry: OutboxEntry) => void }) {
  const [asking, setAsking] = useState(false);
  return (
    <Card>
      <Text style={s.line}>{outboxLine(entry)}</Text>
      {entry.refused ? (
        <>
          <Text style={s.refused}>{`Refused: ${entry.refused}`}</Text>
          <View style={s.row}>
            {asking ? (
              <>
                <Text style={s.ask}>Discard it for good?</Text>
                <Link title="Discard" label="Discard the entry" onPress={() => dropFromOutbox(entry.id)} />
                <Link title="Keep" label="Keep the entry" onPress={() => setAsking(false)} />
              </>
            ) : (
              <>
                {onEdit ? <Link title="Edit" label="Edit the entry" onPress={() => onEdit(entry)} /> : null}
                <Link title="Discard" label="Discard" onPress={() => setAsking(true)} />
              </>
            )}
          </View>
          {onEdit ? null : <Text style={s.hint}>To change it, open the shop on the Customers tab.</Text>}
        </>
      ) : null}
    </Card>
  );
}

function Link({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Text style={s.link}>{title}</Text>
    </Pressable>
  );
}

const s = StyleSheet.create({
  wrap: { marginTop: 12, marginBottom: 12 },
  sec: { marginTop: 4, marginBottom: 10 },
  line: { color: T.ink, fontSize: 14 },
  refused: { color: C.errText, fontSize: 13.5, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 8 },
  ask: { color: T.ink, fontSize: 13.5, fontWeight: '700' },
  link: { color: T.primary, fontSize: 13.5, fontWeight: '700' },
  hint: { color: T.faint, fontSize: 12.5, marginTop: 6 },
  others: { color: C.warnText, fontSize: 13.5, marginBottom: 8 },
  ok: { backgroundColor: C.okBg, borderRadius: 12, padding: 12, marginBottom: 8 },
  okT: { color: C.okText, fontWeight: '700' },
  okItem: { marginTop: 10 },
  okLine: { color: C.okText, fontSize: 13.5 },
  send: { marginTop: 4 },
  offline: { color: T.sub, fontSize: 13.5, marginTop: 4 },
});
