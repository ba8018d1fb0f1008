/*
 * Shows the saved addresses with a delete button on each, and a form for adding one. Rows come
 * from zm.addresses(), minus those whose deletion is still in the journal. Saving and deleting
 * both go through useWrite, and their finished entries bring the screen up to date: a finished
 * save closes the form, and an effect discards the finished entries and loads the list again. The
 * form is a draft that is null while closed, so its presence alone decides between the form card
 * and the "Add address" button.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { pinDigits } from '@/ui/format';
import { useNav, useSession } from '@/state/AppProvider';
import { useDraft } from '@/state/drafts';
import { useLeaveGuard } from '@/state/leave';
import type { ScreenProps } from '@/state/nav';
import type { NewAddress } from '@/api/accountRecords';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { inFlight, ownerOf, useJournal } from '@/data/journal';
import { useWrite } from '@/data/useWrite';
import { Kept } from '@/ui/Kept';
import { useLoad } from '@/data/useLoad';
import { Btn, Card, Empty, ErrorBox, Fail, Field, Header, ListBones, Pill } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';

/**
 * Spread into a new object each time the form opens, so the draft never shares this constant.
 */
const BLANK: NewAddress = { label: '', name: '', phone: '', address: '', city: '', pincode: '', state: '' };

export default function AddressesScreen(_props: ScreenProps<'Addresses'>) {
  const { pop } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.addresses());
  // an address being typed outlives the screen, also an ended session and the same user's sign-in
  const [form, setForm] = useDraft<NewAddress | null>('address', () => null);

  // a new address and each deletion live in the journal from the press until a definite answer
  const saving = useWrite('address', 'addresses');
  // an address already kept on the phone is not lost by leaving: only unsent typing asks first
  const leave = useLeaveGuard(
    !saving.pending && form !== null && Object.values(form).some((v) => v.trim() !== ''),
    () => setForm(null),
  );
  // A writer of its own, so the busy flag and error of a deletion can be read apart from those of
  // a new address.
  const deleting = useWrite('addressDelete', 'addresses');
  const { session } = useSession();
  const owner = ownerOf(session);
  // Refused entries are left out, so an address whose deletion was refused is no longer hidden and
  // comes back into the list.
  const removals = useJournal((e) => e.kind === 'addressDelete' && e.owner === owner && e.state !== 'refused');
  // Ids are compared as strings here and in `rows`, so an id of 7 in a row still matches '7' in a
  // journal entry.
  const gone = removals.map((e) => String(e.body.id));
  // The journal is asked as well as the hook, so an entry in flight blocks further deletions even
  // when the hook itself reports idle.
  const busyDeleting = deleting.busy || removals.some((e) => inFlight(e));

  // what the backend recorded: the list is read again, and the entries have done their work
  const recorded = [...saving.done, ...deleting.done];
  // `recorded` is a new array on each render and would rerun the effect each time; the joined ids
  // stay equal while the same entries are done.
  const recordedIds = recorded.map((e) => e.id).join();
  const savedId = saving.done[0]?.id;
  // Remembers which saved entry has already closed the form. With entry 'a1' the first render
  // finds undefined, stores 'a1' and clears the form; the next finds them equal and goes on.
  // Without this, state would be set on each render while 'a1' stays in saving.done, and a form
  // opened meanwhile would be closed too.
  const [closedFor, setClosedFor] = useState<string | undefined>(undefined);
  if (savedId && closedFor !== savedId) {
    setClosedFor(savedId);
    setForm(null);
  }
  // Deletions are discarded through `saving` too, by their entry id. The discards are not awaited,
  // so the reload starts right away. Once the entries have left both lists the ids are empty and
  // the early return prevents another reload.
  useEffect(() => {
    if (!recordedIds) return;
    for (const e of recorded) void saving.discard(e.id);
    reload();
    // the ids say all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordedIds]);

  // only an address with an id can be deleted, so only those are listed
  const rows = (data?.rows ?? []).filter((a) => a.id !== undefined && !gone.includes(String(a.id)));
  // Makes the change handler for one field. It builds on the latest draft, and a change arriving
  // after the form was closed leaves it null instead of reopening it.
  const set = (k: keyof NewAddress) => (v: string) => setForm((f) => (f ? { ...f, [k]: v } : f));
  // a refused new address is said by its own note; a refused deletion here
  const msg = deleting.error || (saving.pending ? '' : saving.error);
  // A refused entry is still pending but does not count here, so the save and add buttons are
  // offered again.
  const savingNow = saving.pending !== null && saving.pending.state !== 'refused';

  // Sends a copy and leaves the form open; the closedFor check closes it once the write is
  // recorded.
  const save = () => {
    if (form) void saving.send({ ...form });
  };
  // One deletion at a time. The row is not removed here: it disappears when the journal holds the
  // entry.
  const remove = (id: Id) => {
    if (!busyDeleting) void deleting.send({ id });
  };

  let body;
  // Data is checked before the error, so a list at hand stays on screen even when `err` is set as
  // well.
  if (data) {
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        {rows.length === 0 && !form ? (
          <Empty icon="location-outline" title="No saved addresses" sub="Save one for faster checkout." />
        ) : null}
        {rows.map((a, i) => {
          // Missing parts are dropped before joining: city 'Surat' and PIN '395003' alone give
          // 'Surat, 395003', without stray commas.
          const where = [a.address, a.city, a.state, a.pincode].filter(Boolean).join(', ');
          // Rows with an undefined id were filtered out above; the fallback is there for the type.
          const id: Id = a.id ?? '';
          return (
            <Card key={String(id || i)} style={styles.card}>
              <View style={styles.top}>
                <Text style={styles.title}>{a.label || a.name}</Text>
                {a.is_default ? <Pill text="Default" tone="ok" /> : null}
              </View>
              <Text style={styles.line}>{`${a.name} · ${a.phone}`}</Text>
              {where ? <Text style={styles.line}>{where}</Text> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete"
                accessibilityState={{ disabled: busyDeleting, busy: false }}
                aria-disabled={busyDeleting}
                disabled={busyDeleting}
                onPress={() => remove(id)}
                hitSlop={12}
                style={[styles.del, busyDeleting && styles.off]}
              >
                <Text style={styles.delText}>Delete</Text>
              </Pressable>
            </Card>
          );
        })}
        {form ? (
          <Card style={styles.card}>
            <Field label="Label" placeholder="Home, Shop, Godown…" value={form.label} onChangeText={set('label')} />
            <Field label="Name *" value={form.name} onChangeText={set('name')} />
            <Field label="Mobile *" keyboardType="phone-pad" value={form.phone} onChangeText={set('phone')} />
            <Field label="Address *" multiline value={form.address} onChangeText={set('address')} />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field label="City" value={form.city} onChangeText={set('city')} />
              </View>
              <View style={styles.half}>
                <Field
                  label="PIN"
                  keyboardType="number-pad"
                  value={form.pincode}
                  onChangeText={(v: string) => set('pincode')(pinDigits(v))}
                />
              </View>
            </View>
            <Field label="State" value={form.state} onChangeText={set('state')} />
            <ErrorBox msg={msg} />
            {saving.busy ? null : <Kept write={saving} what="Your new address" />}
            <View style={styles.actions}>
              {savingNow && !saving.busy ? null : <Btn title="Save address" busy={saving.busy} onPress={save} />}
              <Btn title="Cancel" kind="outline" onPress={() => setForm(null)} />
            </View>
          </Card>
        ) : (
          <View style={styles.actions}>
            <ErrorBox msg={msg} />
            <Kept write={saving} what="Your new address" />
            {removals.length ? (
              <Text style={styles.line}>
                {busyDeleting ? 'Deleting…' : 'A deleted address has not reached us yet: it is sent again by itself.'}
              </Text>
            ) : null}
            {savingNow ? null : <Btn title="Add address" icon="add" onPress={() => setForm({ ...BLANK })} />}
          </View>
        )}
      </ScrollView>
    );
  } else if (err) {
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    body = <ListBones />;
  }

  return (
    <View style={styles.screen}>
      <Header title="Addresses" onBack={() => leave(pop)} />
      {body}
    </View>
  );
}

/**
 * The negative margins on `del` take back 18 points of the height that its TOUCH minimum adds, so
 * the card stays compact while the button keeps its full size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  card: { padding: space[3.5], gap: space[1] },
  top: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  title: { color: theme.ink, fontSize: font.lead, fontWeight: '800', flexShrink: 1 },
  line: { color: theme.sub, fontSize: font.body, lineHeight: 19 },
  del: {
    alignSelf: 'flex-start',
    marginTop: -6,
    marginBottom: -12,
    minWidth: TOUCH,
    minHeight: TOUCH,
    justifyContent: 'center',
  },
  delText: { color: fixedColors.errText, fontWeight: '800', fontSize: font.body },
  off: { opacity: 0.5 },
  pair: { flexDirection: 'row', gap: space[2.5] },
  half: { flex: 1 },
  actions: { gap: space[2.5], marginTop: space[2] },
});
