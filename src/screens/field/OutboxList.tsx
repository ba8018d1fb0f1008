import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/app/AppProvider';
import { useOnline } from '@/app/Banners';
import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { inFlight, useJournal, type Entry } from '@/data/journal';
import { sendable, sendWaiting } from '@/data/send';
import { fieldOwner } from '@/data/fieldOutbox';
import { isField, shopScope } from '@/screens/field/outbox';
import { OutboxEntry } from '@/screens/field/OutboxEntry';
import { RecordedList } from '@/screens/field/RecordedList';
import { shared } from '@/ui/shared';
import { Btn, ErrorBox } from '@/ui/kit';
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
  const { session } = useSession();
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
      const run = await sendWaiting(scope);
      if (run.stopped !== undefined) setError(run.stopped || 'It could not be sent now. It will be tried again.');
      if (run.done.length) onSent?.();
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.wrap}>
      {recorded.length ? <RecordedList recorded={recorded} shop={shop} phone={phone} salesman={salesman} /> : null}
      {mine.length ? (
        <Text
          style={[shared.sectionTitle, styles.title]}
        >{`On this phone, not recorded yet (${entries(mine.length)})`}</Text>
      ) : null}
      {mine.map((entry) => (
        <OutboxEntry key={entry.id} entry={entry} onEdit={onEdit} editing={editing.includes(entry.id)} />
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

const styles = StyleSheet.create({
  wrap: { marginTop: space[3], marginBottom: space[3] },
  title: { marginTop: space[1], marginBottom: space[2.5] },
  others: { color: fixedColors.warnText, fontSize: font.body, marginBottom: space[2] },
  send: { marginTop: space[1] },
  offline: { color: theme.sub, fontSize: font.body, marginTop: space[1] },
});
