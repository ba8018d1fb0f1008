import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { useNav, useSession } from '@/app/AppProvider';
import { useLeaveGuard } from '@/app/leave';
import type { ScreenProps } from '@/app/nav';
import type { ProfileEdit } from '@/api/accountRecords';
import { rec, text } from '@/api/read';
import { zm } from '@/api/zm';
import { useFresh } from '@/data/fresh';
import { useAction } from '@/data/useAction';
import { Btn, ErrorBox, Field, Header } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The profile fields the customer may change. */
export type Edit = ProfileEdit;

const FIELDS: (keyof Edit)[] = ['name', 'phone', 'city', 'address', 'state'];
const editOf = (p: Record<string, unknown>): Edit => ({
  name: text(p.name),
  phone: text(p.phone),
  city: text(p.city),
  address: text(p.address),
  state: text(p.state),
});

/** The backend's profile, read on opening, over the edit: the fields the customer has typed into stay. */
export function freshEdit(edit: Edit, profile: Record<string, unknown>, typed: readonly (keyof Edit)[]): Edit {
  const fresh = editOf(profile);
  return Object.fromEntries(FIELDS.map((k) => [k, typed.includes(k) ? edit[k] : fresh[k]])) as Edit;
}

export default function ProfileScreen(_props: ScreenProps<'Profile'>) {
  const { session, signIn, sessionMark } = useSession();
  const { pop } = useNav();
  const begin = useFresh();
  // one save at a time; what it says speaks only to the screen and session that sent it
  const saving = useAction();
  const p = rec(session?.profile);
  // the sign-in copy shows only until the backend's own profile is read
  // with the fields typed into, which the backend's read leaves as they are
  const [form, setForm] = useState<{ edit: Edit; typed: (keyof Edit)[] }>(() => ({ edit: editOf(p), typed: [] }));
  const edit = form.edit;
  const [read, setRead] = useState<'reading' | 'read' | 'failed'>('reading');
  const [readMsg, setReadMsg] = useState('');
  const [tries, setTries] = useState(0);
  const [note, setNote] = useState('');
  const busy = saving.busy();
  // changes being saved are not lost by leaving: only unsaved ones ask first
  const base = editOf(p);
  const leave = useLeaveGuard(!busy && form.typed.some((k) => edit[k] !== base[k]));
  const set = (k: keyof Edit) => (v: string) =>
    setForm((f) => ({ edit: { ...f.edit, [k]: v }, typed: f.typed.includes(k) ? f.typed : [...f.typed, k] }));

  const live = useRef({ session, signIn, sessionMark });
  useEffect(() => {
    live.current = { session, signIn, sessionMark };
  });
  useEffect(() => {
    const here = begin();
    const since = live.current.sessionMark();
    const was = live.current.session;
    zm.me().then(
      ({ profile }) => {
        if (Object.keys(profile).length === 0) {
          if (here()) setRead('read');
          return;
        }
        // the session's copy follows the backend, so the hub shows the same
        const merged = was ? { ...was.profile, ...profile } : null;
        if (was && merged && JSON.stringify(merged) !== JSON.stringify(was.profile)) {
          live.current.signIn({ ...was, profile: merged }, since).catch(() => false);
        }
        if (!here()) return;
        setForm((f) => ({ ...f, edit: freshEdit(f.edit, profile, f.typed) }));
        setRead('read');
        setReadMsg('');
      },
      (e: unknown) => {
        if (!here()) return;
        setRead('failed');
        setReadMsg(errorText(e));
      },
    );
  }, [begin, tries]);

  const save = () =>
    saving.run(async (fresh) => {
      setNote('');
      const since = sessionMark();
      const was = session;
      const sent = edit;
      await zm.profile(sent);
      // Saved on the backend: the session's copy follows even when the screen has closed since;
      // an answer after sign-out (or another user's sign-in) is refused by the mark.
      if (was) await signIn({ ...was, profile: { ...was.profile, ...sent } }, since);
      if (!fresh()) return;
      setNote('Saved.');
    });

  const business = text(p.business_name);
  return (
    <View style={styles.screen}>
      <Header title="Profile" onBack={() => leave(pop)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field label="Email" value={text(p.email)} editable={false} style={styles.fixed} />
        {business ? <Field label="Business" value={business} editable={false} style={styles.fixed} /> : null}
        <Field label="Name" value={edit.name} onChangeText={set('name')} />
        <Field label="Mobile" keyboardType="phone-pad" value={edit.phone} onChangeText={set('phone')} />
        <Field label="Address" multiline value={edit.address} onChangeText={set('address')} />
        <Field label="City" value={edit.city} onChangeText={set('city')} />
        <Field label="State" placeholder="e.g. Rajasthan" value={edit.state} onChangeText={set('state')} />
        {read === 'failed' ? (
          <ErrorBox
            msg={readMsg}
            onRetry={() => {
              setRead('reading');
              setTries((n) => n + 1);
            }}
          />
        ) : null}
        <ErrorBox msg={saving.error} />
        {note ? <Text style={styles.note}>{note}</Text> : null}
        {/* fields not read yet would send the sign-in copy back over newer values */}
        <Btn title="Save" busy={busy} disabled={read === 'reading'} onPress={save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], gap: space[3], paddingBottom: space[10] },
  fixed: { backgroundColor: theme.bg, color: theme.sub },
  note: { color: fixedColors.okText, fontWeight: '800', fontSize: font.body },
});
