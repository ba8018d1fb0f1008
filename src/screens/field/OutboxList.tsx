import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { fieldOwner } from '@/screens/field/draft';
import { dropFromOutbox, outboxLine, sendOutbox, useOutbox, type OutboxEntry } from '@/screens/field/outbox';
import { st } from '@/screens/catalogue/st';
import { Btn, Card, Err } from '@/ui/kit';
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

/** The field writes waiting on this phone, with "Send now" for the signed-in salesman's own. */
export function OutboxList({ shop, onEdit, onSent, onStart }: Props) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const all = useOutbox();
  const online = useOnline();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState('');
  const here = all.filter((e) => shop === undefined || String(e.shop) === String(shop));
  const mine = here.filter((e) => e.owner === owner);
  const others = here.length - mine.length;
  if (!here.length && !done) return null;

  const sendNow = async () => {
    setBusy(true);
    setError('');
    setDone('');
    onStart?.();
    try {
      const r = await sendOutbox();
      if (r.stopped) setError(r.stopped);
      if (r.sent) {
        setDone(`${entries(r.sent)} sent to the office.`);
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
      {done ? <Text style={s.done}>{done}</Text> : null}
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
  done: { color: C.okText, fontWeight: '700', marginVertical: 8 },
  send: { marginTop: 4 },
  offline: { color: T.sub, fontSize: 13.5, marginTop: 4 },
});
