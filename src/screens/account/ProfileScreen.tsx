import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { rec, text } from '@/api/read';
import { zm } from '@/api/zm';
import { useAction } from '@/data/useAction';
import { Btn, Err, Field, Header } from '@/ui/kit';
import { C, T } from '@/ui/theme';

/** The profile fields the customer may change, in the order the backend takes them. */
type Edit = { name: string; phone: string; city: string; address: string; state: string };

export default function ProfileScreen(_props: ScreenProps) {
  const { session, signIn, pop, sessionMark } = useApp();
  // one save at a time; its answer speaks only to the screen and session that sent it
  const saving = useAction();
  const p = rec(session?.profile);
  const [edit, setEdit] = useState<Edit>(() => ({
    name: text(p.name),
    phone: text(p.phone),
    city: text(p.city),
    address: text(p.address),
    state: text(p.state),
  }));
  const [note, setNote] = useState('');
  const set = (k: keyof Edit) => (v: string) => setEdit((e) => ({ ...e, [k]: v }));

  const save = () =>
    saving.run(async (fresh) => {
      setNote('');
      const since = sessionMark();
      await zm.profile(edit);
      // an answer after sign-out (or another user's sign-in) must not bring the old session back
      if (!fresh()) return;
      if (session) await signIn({ ...session, profile: { ...session.profile, ...edit } }, since);
      setNote('Saved.');
    });

  const business = text(p.business_name);
  return (
    <View style={s.screen}>
      <Header title="Profile" onBack={pop} />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <Field label="Email" value={text(p.email)} editable={false} style={s.fixed} />
        {business ? <Field label="Business" value={business} editable={false} style={s.fixed} /> : null}
        <Field label="Name" value={edit.name} onChangeText={set('name')} />
        <Field label="Mobile" keyboardType="phone-pad" value={edit.phone} onChangeText={set('phone')} />
        <Field label="Address" multiline value={edit.address} onChangeText={set('address')} />
        <Field label="City" value={edit.city} onChangeText={set('city')} />
        <Field label="State" placeholder="e.g. Rajasthan" value={edit.state} onChangeText={set('state')} />
        <Err msg={saving.error} />
        {note ? <Text style={s.note}>{note}</Text> : null}
        <Btn title="Save" busy={saving.busy()} onPress={save} />
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
  fixed: { backgroundColor: T.bg, color: T.sub },
  note: { color: C.okText, fontWeight: '800', fontSize: 14 },
});
