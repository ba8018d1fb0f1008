import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pinDigits } from '@/ui/format';
import { errorText } from '@/api/call';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { bool, id as idOf, keyed, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { WriteKey } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useLoad } from '@/screens/catalogue/useLoad';
import { Btn, Card, Empty, Err, Fail, Field, Header, Pill, ListBones } from '@/ui/kit';
import { C, T, TOUCH } from '@/ui/theme';

/** A new address, in the order the backend takes it. */
type NewAddress = { label: string; name: string; phone: string; address: string; city: string; pincode: string; state: string };

const BLANK: NewAddress = { label: '', name: '', phone: '', address: '', city: '', pincode: '', state: '' };

export default function AddressesScreen(_props: ScreenProps) {
  const { pop } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.addresses());
  const [form, setForm] = useState<NewAddress | null>(null);
  const [msg, setMsg] = useState('');
  const [busy, setBusy] = useState(false);
  // the address being deleted, and those deleted since the list was drawn (gone from it at once)
  const [deleting, setDeleting] = useState<Id | null>(null);
  const [gone, setGone] = useState<Id[]>([]);
  const acting = useRef(false);
  const saveKey = useRef(new WriteKey());

  const answer = rec(data);
  const rows = keyed(answer.rows ?? answer.addresses).filter((a) => !gone.includes(idOf(a.id) ?? ''));
  const set = (k: keyof NewAddress) => (v: string) => setForm((f) => (f ? { ...f, [k]: v } : f));

  async function save() {
    if (!form || acting.current) return;
    acting.current = true;
    setBusy(true);
    setMsg('');
    const key = saveKey.current.for(form);
    try {
      await zm.saveAddress(form, key);
      saveKey.current.settle();
      setForm(null);
      reload();
    } catch (e) {
      saveKey.current.settle(e);
      setMsg(errorText(e));
    }
    acting.current = false;
    setBusy(false);
  }

  async function remove(id: Id) {
    if (acting.current) return;
    acting.current = true;
    setDeleting(id);
    setMsg('');
    try {
      await zm.deleteAddress(id);
      setGone((g) => [...g, id]);
      reload();
    } catch (e) {
      setMsg(errorText(e));
    }
    acting.current = false;
    setDeleting(null);
  }

  let body;
  if (data) {
    body = (
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        {rows.length === 0 && !form ? (
          <Empty icon="location-outline" title="No saved addresses" sub="Save one for faster checkout." />
        ) : null}
        {rows.map((a, i) => {
          const where = [a.address, a.city, a.state, a.pincode].map((x) => text(x)).filter(Boolean).join(', ');
          const id: Id = idOf(a.id) ?? '';
          return (
            <Card key={String(id || i)} style={s.card}>
              <View style={s.top}>
                <Text style={s.title}>{text(a.label) || text(a.name)}</Text>
                {bool(a.is_default) ? <Pill text="Default" tone="ok" /> : null}
              </View>
              <Text style={s.line}>{`${text(a.name)} · ${text(a.phone)}`}</Text>
              {where ? <Text style={s.line}>{where}</Text> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete"
                accessibilityState={{ disabled: deleting !== null, busy: deleting === id }}
                aria-disabled={deleting !== null}
                aria-busy={deleting === id}
                disabled={deleting !== null}
                onPress={() => remove(id)}
                hitSlop={12}
                style={[s.del, deleting !== null && s.off]}
              >
                {deleting === id ? <ActivityIndicator size="small" color={C.errText} /> : <Text style={s.delT}>Delete</Text>}
              </Pressable>
            </Card>
          );
        })}
        {form ? (
          <Card style={s.card}>
            <Field label="Label" placeholder="Home, Shop, Godown…" value={form.label} onChangeText={set('label')} />
            <Field label="Name *" value={form.name} onChangeText={set('name')} />
            <Field label="Mobile *" keyboardType="phone-pad" value={form.phone} onChangeText={set('phone')} />
            <Field label="Address *" multiline value={form.address} onChangeText={set('address')} />
            <View style={s.pair}>
              <View style={s.half}>
                <Field label="City" value={form.city} onChangeText={set('city')} />
              </View>
              <View style={s.half}>
                <Field
                  label="PIN"
                  keyboardType="number-pad"
                  value={form.pincode}
                  onChangeText={(v: string) => set('pincode')(pinDigits(v))}
                />
              </View>
            </View>
            <Field label="State" value={form.state} onChangeText={set('state')} />
            <Err msg={msg} />
            <View style={s.actions}>
              <Btn title="Save address" busy={busy} onPress={save} />
              <Btn title="Cancel" kind="outline" onPress={() => setForm(null)} />
            </View>
          </Card>
        ) : (
          <View style={s.actions}>
            <Err msg={msg} />
            <Btn title="Add address" icon="add" onPress={() => setForm({ ...BLANK })} />
          </View>
        )}
      </ScrollView>
    );
  } else if (err) {
    body = <Fail msg={err} onRetry={reload} />;
  } else {
    body = <ListBones />;
  }

  return (
    <View style={s.screen}>
      <Header title="Addresses" onBack={pop} />
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  card: { padding: 14, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: T.ink, fontSize: 15, fontWeight: '800', flexShrink: 1 },
  line: { color: T.sub, fontSize: 13.5, lineHeight: 19 },
  del: { alignSelf: 'flex-start', marginTop: -6, marginBottom: -12, minWidth: TOUCH, minHeight: TOUCH, justifyContent: 'center' },
  delT: { color: C.errText, fontWeight: '800', fontSize: 13.5 },
  off: { opacity: 0.5 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  actions: { gap: 10, marginTop: 8 },
});
