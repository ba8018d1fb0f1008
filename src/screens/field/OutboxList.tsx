import { useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { drop, inFlight, useJournal, type Entry } from '@/data/journal';
import { sendable, sendWaiting } from '@/data/send';
import { fieldOwner } from '@/data/fieldOutbox';
import { isField, outboxLine, sentNotice, shopScope, stateWord, whatsappTo } from '@/screens/field/outbox';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, ErrorBox } from '@/ui/kit';
import { ShareButton } from '@/ui/ShareButton';
import { fixedColors, font, space, theme } from '@/ui/theme';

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
    <View style={styles.wrap}>
      {recorded.length ? (
        <View style={styles.ok}>
          {recorded.map((e) => {
            const said = sentNotice(e, text(e.meta.salesman) || salesman);
            const whatsapp =
              e.kind === 'fieldCollect' && said.share && phone !== undefined
                ? whatsappTo(phone, said.share.text)
                : undefined;
            return (
              <View key={e.id} style={styles.okItem}>
                <Text style={styles.okLine}>
                  {shop === undefined ? `${text(e.meta.shopName)}: ${said.text}` : said.text}
                </Text>
                <View style={styles.row}>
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
                    style={styles.wa}
                  />
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {mine.length ? (
        <Text
          style={[shared.sectionTitle, styles.sec]}
        >{`On this phone, not recorded yet (${entries(mine.length)})`}</Text>
      ) : null}
      {mine.map((e) => (
        <Row key={e.id} entry={e} onEdit={onEdit} editing={editing.includes(e.id)} />
      ))}
      {others ? (
        <Text
          style={styles.others}
        >{`${entries(others)} saved on this phone by another user ${others === 1 ? 'is' : 'are'} waiting: only that user can send ${others === 1 ? 'it' : 'them'}.`}</Text>
      ) : null}
      <ErrorBox msg={error} />
      {toSend.length ? (
        online ? (
          <Btn
            title="Send now"
            icon="cloud-upload-outline"
            busy={busy || toSend.some((e) => inFlight(e))}
            onPress={sendNow}
            style={styles.send}
          />
        ) : (
          <Text style={styles.offline}>They are sent by themselves once the phone is back online.</Text>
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
      <Text style={styles.line}>{outboxLine(entry)}</Text>
      <Text style={refused ? styles.refused : styles.state}>{stateWord(entry)}</Text>
      {refused ? (
        <>
          {editing ? (
            <Text style={styles.hint}>
              Its change is on the sheet: this stays here until the changed one is recorded.
            </Text>
          ) : null}
          <View style={styles.row}>
            {asking ? (
              <>
                <Text style={styles.ask}>Discard it for good?</Text>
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
          {onEdit ? null : <Text style={styles.hint}>To change it, open the shop on the Customers tab.</Text>}
        </>
      ) : null}
    </Card>
  );
}

function Link({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: space[3], marginBottom: space[3] },
  sec: { marginTop: space[1], marginBottom: space[2.5] },
  line: { color: theme.ink, fontSize: font.body },
  state: { color: theme.sub, fontSize: font.body, marginTop: space[1.5] },
  refused: { color: fixedColors.errText, fontSize: font.body, marginTop: space[1.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[5], marginTop: space[2] },
  ask: { color: theme.ink, fontSize: font.body, fontWeight: '700' },
  link: { color: theme.primary, fontSize: font.body, fontWeight: '700' },
  hint: { color: theme.faint, fontSize: font.small, marginTop: space[1.5] },
  others: { color: fixedColors.warnText, fontSize: font.body, marginBottom: space[2] },
  ok: { backgroundColor: fixedColors.okBg, borderRadius: 12, padding: space[3], marginBottom: space[2] },
  okItem: { marginTop: space[1], marginBottom: space[1.5] },
  okLine: { color: fixedColors.okText, fontSize: font.body, fontWeight: '700' },
  send: { marginTop: space[1] },
  wa: { height: 38, alignSelf: 'flex-start', marginTop: space[2] },
  offline: { color: theme.sub, fontSize: font.body, marginTop: space[1] },
});
