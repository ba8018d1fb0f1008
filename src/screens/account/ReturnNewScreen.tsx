import Ionicons from '@expo/vector-icons/Ionicons';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { useApp } from '@/app/AppProvider';
import { useLeaveGuard } from '@/app/leave';
import type { ScreenProps } from '@/app/nav';
import { bool, list, num, rec, recs, text } from '@/api/read';
import { zm } from '@/api/zm';
import { Chip } from '@/ui/Chip';
import { shared } from '@/ui/shared';
import { useLoad } from '@/data/useLoad';
import { useWrite } from '@/data/useWrite';
import { pickedPhoto } from '@/screens/pickedPhoto';
import { Kept } from '@/ui/Kept';
import { Pressable } from '@/ui/Pressable';
import { label } from '@/ui/format';
import { Btn, Card, Empty, Err, Fail, Field, Header, ListBones } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

type Kind = 'return' | 'exchange';

const MAX_PHOTOS = 3;

/** An order line's id as the backend gave it (a number, or its digits as text); null when unusable. */
function orderLine(x: unknown): number | null {
  const n = typeof x === 'string' && /^\d+$/.test(x.trim()) ? Number(x) : x;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export default function ReturnNewScreen({ params }: ScreenProps) {
  const { pop } = useApp();
  const no = text(params?.no);
  const { data, err, reload } = useLoad(() => zm.returnable(no), [no]);
  const [chosen, setChosen] = useState<Record<string, number>>({});
  const [reason, setReason] = useState('');
  const [kind, setKind] = useState<Kind>('return');
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [msg, setMsg] = useState('');
  // the request lives in the journal from the press: reopened, the form shows it until it is recorded
  const write = useWrite('return', `return:${no}`);
  const created = write.done[0];
  // a request already kept on the phone is not lost by leaving: only unsent typing asks first
  const leave = useLeaveGuard(
    !created &&
      !write.pending &&
      (Object.values(chosen).some((n) => n > 0) || reason.trim() !== '' || note.trim() !== '' || photos.length > 0),
  );

  if (created) {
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
            title={`Request ${text(rec(created.result).req_no)} received`}
            sub="Our team reviews it and replies within 2 working days."
          />
          <Btn title="Done" onPress={done} />
        </View>
      </View>
    );
  }
  const waiting = write.pending !== null && write.pending.state !== 'refused';

  const answer = rec(data);
  const items = recs(answer.items);
  const reasons = list(answer.reasons)
    .map((r) => text(r))
    .filter(Boolean);
  const picked = Object.entries(chosen)
    .filter(([id, q]) => q > 0 && orderLine(id) !== null)
    .map(([id, q]) => ({ order_item_id: Number(id), qty: q }))
    .sort((a, b) => a.order_item_id - b.order_item_id);
  const canSend = reason !== '' && picked.length > 0;

  const step = (id: string, by: number, max: number) =>
    setChosen((c) => ({ ...c, [id]: Math.max(0, Math.min(max, (c[id] ?? 0) + by)) }));

  async function addPhoto() {
    try {
      const res = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.5, base64: true });
      const url = pickedPhoto(res);
      if (url) setPhotos((p) => [...p, url].slice(0, MAX_PHOTOS));
    } catch (e) {
      setMsg(errorText(e));
    }
  }

  async function send() {
    setMsg('');
    await write.send({ order_no: no, request_type: kind, reason, note, items: picked }, { photos });
  }

  let body;
  if (!data) {
    body = err ? <Fail msg={err} onRetry={reload} /> : <ListBones />;
  } else if (!bool(answer.open)) {
    body = (
      <Empty icon="time-outline" title="Not returnable online" sub={text(answer.reason) || 'Chat with us for help.'} />
    );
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
        {items.map((it, i) => {
          const line = orderLine(it.order_item_id);
          const id = line === null ? `unnamed-${i}` : String(line);
          // pieces are returned whole; a fractional or negative count from the backend rounds down,
          // and a line the backend gave no usable id for cannot be asked for
          const max = line === null ? 0 : Math.max(0, Math.floor(num(it.returnable)));
          const name = text(it.name);
          const q = chosen[id] ?? 0;
          return (
            <Card key={id} style={styles.item}>
              <View style={styles.itemTexts}>
                <Text style={styles.itemName}>{name}</Text>
                <Text style={styles.itemSub}>{`${text(it.sku)} · ${max} of ${text(it.qty)} returnable`}</Text>
              </View>
              <View style={shared.qty}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`One less ${name}`}
                  onPress={() => step(id, -1, max)}
                  style={shared.qtyButton}
                >
                  <Text style={shared.qtyText}>−</Text>
                </Pressable>
                <Text style={shared.qtyText}>{q}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`One more ${name}`}
                  onPress={() => step(id, 1, max)}
                  style={shared.qtyButton}
                >
                  <Text style={shared.qtyText}>+</Text>
                </Pressable>
              </View>
            </Card>
          );
        })}
        <Text style={[shared.sectionTitle, styles.sec]}>Reason</Text>
        <View style={styles.chips}>
          {reasons.map((r) => (
            <Chip key={r} label={label(r)} on={reason === r} onPress={() => setReason(r)} selectable />
          ))}
        </View>
        <Field label="Details" multiline value={note} onChangeText={setNote} />
        <View style={styles.photos}>
          {photos.map((p, i) => (
            <Image key={i} source={{ uri: p }} style={styles.thumb} accessibilityLabel={`Photo ${i + 1}`} />
          ))}
          {photos.length < MAX_PHOTOS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add photo"
              onPress={addPhoto}
              style={[styles.thumb, styles.add]}
            >
              <Ionicons name="camera-outline" size={24} color={theme.faint} />
            </Pressable>
          ) : null}
        </View>
        <Err msg={msg || (write.pending ? '' : write.error)} />
        {write.busy ? null : <Kept write={write} what="Your return request" />}
        {waiting && !write.busy ? null : (
          <Btn title="Send request" busy={write.busy} disabled={!canSend} onPress={send} />
        )}
      </>
    );
  }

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
  item: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], padding: space[3], marginBottom: 0 },
  itemTexts: { flex: 1 },
  itemName: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  itemSub: { color: theme.faint, fontSize: font.small, marginTop: space[0.5] },
  photos: { flexDirection: 'row', gap: space[2], flexWrap: 'wrap' },
  thumb: { width: 64, height: 64, borderRadius: 10 },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
