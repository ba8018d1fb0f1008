/*
 * Loads what may still be returned of an order, collects pieces, reason, kind, note and photos,
 * and sends them as one request. The fields are local state, but the request itself is held by
 * useWrite under a key made from the order number, so it outlasts the screen. That state decides
 * what is shown: a receipt once the request is recorded, otherwise the form or the reason why
 * there is none. While a request is waiting, the kept one takes the place of the send button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { orderLine, readMadeReturn } from '@/api/accountRecords';
import { zm } from '@/api/zm';
import { useNav } from '@/state/AppProvider';
import { useLeaveGuard } from '@/state/leave';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { useWrite } from '@/data/useWrite';
import { Chip } from '@/ui/Chip';
import { Kept } from '@/ui/Kept';
import { label } from '@/ui/format';
import { Btn, Empty, ErrorBox, Fail, Field, Header, ListBones } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';
import { ReturnLineCard } from './ReturnLineCard';
import { MAX_PHOTOS, ReturnPhotos } from './ReturnPhotos';

/**
 * These values are sent as the request type just as they are written here.
 */
type Kind = 'return' | 'exchange';

export default function ReturnNewScreen({ params }: ScreenProps<'ReturnNew'>) {
  const { pop } = useNav();
  const { no } = params;
  const { data, err, offline, reload } = useLoad(() => zm.returnable(no), [no]);
  // Counts by line key, where a missing key means 0. A line stepped back down stays in the record
  // with 0, so its readers test for more than 0 and not for the key.
  const [chosen, setChosen] = useState<Record<string, number>>({});
  const [reason, setReason] = useState('');
  const [kind, setKind] = useState<Kind>('return');
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  // Only a failed photo pick writes here. Errors of the request itself are read from write.
  const [msg, setMsg] = useState('');
  // the request lives in the journal from the press: reopened, the form shows it until it is recorded
  const write = useWrite('return', `return:${no}`);
  // A recorded request wins over everything else, so the form also opens on its receipt if the
  // screen was left before "Done".
  const created = write.done[0];
  // a request already kept on the phone is not lost by leaving: only unsent typing asks first
  const leave = useLeaveGuard(
    !created &&
      !write.pending &&
      (Object.values(chosen).some((n) => n > 0) || reason.trim() !== '' || note.trim() !== '' || photos.length > 0),
  );

  if (created) {
    // Discards the recorded request before closing. If it were kept, the next visit to this order
    // would show the old receipt instead of a form.
    const done = () => {
      void write.discard(created.id);
      pop();
    };
    return (
      <View style={styles.screen}>
        <Header title="Request sent" onBack={done} />
        <View style={styles.body}>
          <Empty
            icon="checkmark-circle"
            title={`Request ${readMadeReturn(created.result).req_no} received`}
            sub="Our team reviews it and replies within 2 working days."
          />
          <Btn title="Done" onPress={done} />
        </View>
      </View>
    );
  }
  // A refused request has its answer, so the user may change the form and send again. In any other
  // pending state a second request could return the same pieces twice, so the send button is
  // hidden.
  const waiting = write.pending !== null && write.pending.state !== 'refused';

  // Drops the counts that are back at 0 and the keys for which orderLine gives null. The ids are
  // compared as numbers, so 4 comes before 31, where a comparison as text would put 31 first.
  const picked = Object.entries(chosen)
    .filter(([id, q]) => q > 0 && orderLine(id) !== null)
    .map(([id, q]) => ({ order_item_id: Number(id), qty: q }))
    .sort((a, b) => a.order_item_id - b.order_item_id);
  const canSend = reason !== '' && picked.length > 0;

  // Starts from the current state, so quick presses build on each other and none is lost. The
  // result stays between 0 and max: with max at 2, a step up from 2 gives min(2, 3) = 2, and a
  // step down from 0 gives max(0, -1) = 0.
  const step = (id: string, by: number, max: number) =>
    setChosen((c) => ({ ...c, [id]: Math.max(0, Math.min(max, (c[id] ?? 0) + by)) }));

  // Leaves the fields as they are, so a refused request can be corrected and sent again. The
  // outcome is not returned here but shows up in write, which renders the receipt, the kept
  // request or the error.
  async function send() {
    setMsg('');
    await write.send({ order_no: no, request_type: kind, reason, note, items: picked }, { photos });
  }

  let body;
  // Data is tested before the error, so the failure view appears only while nothing has been
  // loaded.
  if (!data) {
    body = err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />;
  } else if (!data.open) {
    body = <Empty icon="time-outline" title="Not returnable online" sub={data.reason || 'Chat with us for help.'} />;
  } else {
    body = (
      <>
        <View style={styles.chips}>
          {(['return', 'exchange'] as const).map((k) => (
            <Chip
              key={k}
              label={k === 'return' ? 'Return' : 'Exchange'}
              on={kind === k}
              onPress={() => setKind(k)}
              selectable
            />
          ))}
        </View>
        <Text style={[shared.sectionTitle, styles.sec]}>Items</Text>
        {data.items.map((line, i) => {
          // Serves as the React key and as the key in chosen. Lines without an id get their
          // position, as in "unnamed-0"; under a shared "null" they would all count up together.
          const key = line.order_item_id === null ? `unnamed-${i}` : String(line.order_item_id);
          return (
            <ReturnLineCard
              key={key}
              line={line}
              chosen={chosen[key] ?? 0}
              onStep={(by) => step(key, by, line.returnable)}
            />
          );
        })}
        <Text style={[shared.sectionTitle, styles.sec]}>Reason</Text>
        <View style={styles.chips}>
          {data.reasons.map((r) => (
            <Chip key={r} label={label(r)} on={reason === r} onPress={() => setReason(r)} selectable />
          ))}
        </View>
        <Field label="Details" multiline value={note} onChangeText={setNote} />
        <ReturnPhotos
          photos={photos}
          onAdd={(url) => setPhotos((p) => [...p, url].slice(0, MAX_PHOTOS))}
          onError={setMsg}
        />
        <ErrorBox msg={msg || (write.pending ? '' : write.error)} />
        {write.busy ? null : <Kept write={write} what="Your return request" />}
        {waiting && !write.busy ? null : (
          <Btn title="Send request" busy={write.busy} disabled={!canSend} onPress={send} />
        )}
      </>
    );
  }

  // The back button goes through the leave guard, which has a say only while there is unsent
  // input.
  return (
    <View style={styles.screen}>
      <Header title="Return or exchange" sub={`Order ${no}`} onBack={() => leave(pop)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], gap: space[2.5], paddingBottom: space[10] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2] },
  sec: { marginTop: space[2], textTransform: 'uppercase', fontSize: font.lead, letterSpacing: 1 },
});
