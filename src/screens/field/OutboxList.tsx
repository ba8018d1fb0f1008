import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { drop, inFlight, useJournal, type Entry } from '@/data/journal';
import { sendable, sendWaiting } from '@/data/send';
import { fieldOwner } from '@/screens/field/draft';
import { isField, outboxLine, sentNotice, shopScope, stateWord, whatsappTo } from '@/screens/field/outbox';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, Err } from '@/ui/kit';
import { ShareButton } from '@/ui/ShareButton';
import { C, T } from '@/ui/theme';

type Props = {
  /** only this shop's entries and results (the visit sheet); every shop's when absent (My day) */
  shop?: Id;
  /** puts a refused entry back on the sheet to be changed (the visit sheet only) */
  onEdit?: (entry: Entry) => void;
  /** refused entries whose change is on the sheet now */
  editing?: string[];
  /** after a run of "Send now" that recorded something */
  onSent?: () => void;
  /** results already looked at, on their way out of the journal */
  dismissed?: string[];
  /** the shop's phone (the visit sheet): a collection's receipt can go to it on WhatsApp */
  phone?: unknown;
};

const entries = (n: number) => (n === 1 ? '1 entry' : `${n} entries`);

/** The field writes on this phone with their true state, what the office recorded, and "Send now". */
export function OutboxList({ shop, onEdit, editing = [], onSent, dismissed = [], phone }: Props) {
  const { session } = useApp();
  const owner = fieldOwner(session);
  const online = useOnline();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const scope = shop === undefined ? undefined : shopScope(shop);
  const here = useJournal((e) => isField(e.kind) && (scope === undefined || e.scope === scope));
  const mine = here.filter((e) => e.owner === owner && e.state !== 'done');
  const recorded = here.filter((e) => e.owner === owner && e.state === 'done' && !dismissed.includes(e.id));
  const others = here.filter((e) => e.owner !== owner && e.state !== 'done').length;
  const salesman = text(session?.profile?.name);
  if (!mine.length && !recorded.length && !others) return null;
  const toSend = mine.filter((e) => sendable(e, owner));

  const sendNow = async () => {
    setBusy(true);
    setError('');
    try {
      const r = await sendWaiting(scope);
      if (r.stopped !== undefined) setError(r.stopped || 'It could not be sent now. It will be tried again.');
      if (r.done.length) onSent?.();
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={s.wrap}>
      {recorded.length ? (
        <View style={s.ok}>
          {recorded.map((e) => {
            const said = sentNotice(e, text(e.meta.salesman) || salesman);
            const whatsapp =
              e.kind === 'fieldCollect' && said.share && phone !== undefined
                ? whatsappTo(phone, said.share.text)
                : undefined;
            return (
              <View key={e.id} style={s.okItem}>
                <Text style={s.okLine}>
                  {shop === undefined ? `${text(e.meta.shopName)}: ${said.text}` : said.text}
                </Text>
                <View style={s.row}>
                  {said.share ? <ShareButton title={said.share.title} text={said.share.text} /> : null}
                  <Link title="OK" label="Dismiss" onPress={() => drop(e.id)} />
                </View>
                {whatsapp ? (
                  <Btn
                    title="Send receipt on WhatsApp"
                    kind="outline"
                    icon="logo-whatsapp"
                    onPress={() => {
                      Linking.openURL(whatsapp).catch(() => undefined);
                    }}
                    style={s.wa}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {mine.length ? (
        <Text style={[st.sec, s.sec]}>{`On this phone, not recorded yet (${entries(mine.length)})`}</Text>
      ) : null}
      {mine.map((e) => (
        <Row key={e.id} entry={e} onEdit={onEdit} editing={editing.includes(e.id)} />
      ))}
      {others ? (
        <Text
          style={s.others}
        >{`${entries(others)} saved on this phone by another user ${others === 1 ? 'is' : 'are'} waiting: only that user can send ${others === 1 ? 'it' : 'them'}.`}</Text>
      ) : null}
      <Err msg={error} />
      {toSend.length ? (
        online ? (
          <Btn
            title="Send now"
            icon="cloud-upload-outline"
            busy={busy || toSend.some((e) => inFlight(e))}
            onPress={sendNow}
            style={s.send}
          />
        ) : (
          <Text style={s.offline}>They are sent by themselves once the phone is back online.</Text>
        )
      ) : null}
    </View>
  );
}

function Row({ entry, onEdit, editing }: { entry: Entry; onEdit?: (entry: Entry) => void; editing: boolean }) {
  const [asking, setAsking] = useState(false);
  const refused = entry.state === 'refused';
  return (
    <Card>
      <Text style={s.line}>{outboxLine(entry)}</Text>
      <Text style={refused ? s.refused : s.state}>{stateWord(entry)}</Text>
      {refused ? (
        <>
          {editing ? (
            <Text style={s.hint}>Its change is on the sheet: this stays here until the changed one is recorded.</Text>
          ) : null}
          <View style={s.row}>
            {asking ? (
              <>
                <Text style={s.ask}>Discard it for good?</Text>
                <Link title="Discard" label="Discard the entry" onPress={() => drop(entry.id)} />
                <Link title="Keep" label="Keep the entry" onPress={() => setAsking(false)} />
              </>
            ) : (
              <>
                {onEdit && !editing ? <Link title="Edit" label="Edit the entry" onPress={() => onEdit(entry)} /> : null}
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
  state: { color: T.sub, fontSize: 13.5, marginTop: 6 },
  refused: { color: C.errText, fontSize: 13.5, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 8 },
  ask: { color: T.ink, fontSize: 13.5, fontWeight: '700' },
  link: { color: T.primary, fontSize: 13.5, fontWeight: '700' },
  hint: { color: T.faint, fontSize: 12.5, marginTop: 6 },
  others: { color: C.warnText, fontSize: 13.5, marginBottom: 8 },
  ok: { backgroundColor: C.okBg, borderRadius: 12, padding: 12, marginBottom: 8 },
  okItem: { marginTop: 4, marginBottom: 6 },
  okLine: { color: C.okText, fontSize: 13.5, fontWeight: '700' },
  send: { marginTop: 4 },
  wa: { height: 38, alignSelf: 'flex-start', marginTop: 8 },
  offline: { color: T.sub, fontSize: 13.5, marginTop: 4 },
});
