import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiError, errorText } from '@/api/call';
import { id as idOf, keyed, rec, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { FilterTabs } from '@/screens/staff/FilterTabs';
import { useLoad } from '@/data/useLoad';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';
import { AskFirst } from '@/screens/staff/AskFirst';
import { useDecision } from '@/data/useAction';
import { Pressable } from '@/ui/Pressable';
import { fullWhen, joinDot, label } from '@/ui/format';
import { Notice, useNotice } from '@/ui/Notice';
import { Btn, Card, Empty, ErrorBox, Fail, Header, Pill, ListBones } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { font, space, theme, TOUCH } from '@/ui/theme';

const CHIPS = [
  { title: 'New', value: 'new' },
  { title: 'Contacted', value: 'contacted' },
  { title: 'Converted', value: 'converted' },
  { title: 'All', value: '' },
];

type Move = { title: string; to: string; done: string; shown: (status: string) => boolean };

/** The moves an enquiry offers, by its status; an enquiry only moves forward and a sale is final. */
export const MOVES: Move[] = [
  { title: 'Contacted', to: 'contacted', done: 'marked contacted', shown: (st) => st === 'new' },
  { title: 'Converted', to: 'converted', done: 'marked converted', shown: (st) => st !== 'converted' },
  { title: 'Close', to: 'closed', done: 'closed', shown: (st) => st !== 'closed' && st !== 'converted' },
];

/** A message the card's four lines may cut. */
const long = (message: string) => message.length > 140 || message.split('\n').length > 4;

export default function EnquiriesScreen(_props: ScreenProps) {
  const { pop } = useApp();
  const [filter, setFilter] = useState('new');
  const { data, err, reload, refresh } = useLoad(() => zm.enquiries(filter), [filter]);
  const error = useActionError(data);
  const notice = useNotice();
  // An enquiry that has just moved offers no move until the list has been drawn again.
  const moving = useDecision(data);
  // the enquiries opened whole, and the one whose "Close" waits for its confirmation
  const [opened, setOpened] = useState<string[]>([]);
  const [asking, setAsking] = useState<string | null>(null);

  // A refusal read back with the list drawn again: still true after that reload, so kept apart.
  const [refused, setRefused] = useState('');

  const move = (id: Id, who: string, m: Move) =>
    moving.run(String(id), m.to, async () => {
      setRefused('');
      try {
        await zm.setEnquiry(id, { status: m.to });
        error.succeeded(String(id));
        notice.show(`${who} ${m.done}.`);
        reload();
        return true;
      } catch (e) {
        // A lost answer may have been stored, and a refusal means the card is out of date: the
        // enquiry as the backend holds it now tells, and the list is drawn again.
        const all = mayHaveArrived(e) ? await zm.enquiries('').catch(() => null) : null;
        if (all === null) {
          error.failed(String(id), errorText(e));
          return false;
        }
        reload();
        const now = keyed(rec(all).rows).find((r) => String(idOf(r.id)) === String(id));
        const refusal = e instanceof ApiError && e.status === 409;
        if (now !== undefined && text(now.status) === m.to && !refusal) {
          error.succeeded(String(id));
          notice.show(`${who} ${m.done}.`);
          return true;
        }
        setRefused(errorText(e));
        return false;
      }
    });

  const loaded = data !== undefined && data !== null;
  const rows = keyed(rec(data).rows);
  let body;
  if (loaded && rows.length === 0) body = <Empty icon="mail-outline" title="No enquiries" />;
  else if (loaded)
    body = (
      <FlatList
        data={rows}
        keyExtractor={(e, i) => `${text(e.id)}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => {
          const id: Id = idOf(item.id) ?? '';
          const key = String(id);
          const who = text(item.name) || text(item.business_name) || 'Visitor';
          const off = moving.running(key) || moving.decided(key);
          const status = text(item.status);
          const contact = joinDot(item.phone, item.email, item.city);
          const product = text(item.product_name);
          const message = text(item.message);
          const open = opened.includes(key);
          const arrived = fullWhen(item.created_at, new Date());
          const toggle = () => setOpened((o) => (o.includes(key) ? o.filter((k) => k !== key) : [...o, key]));
          return (
            <Card style={styles.card}>
              <Pressable
                onPress={toggle}
                accessibilityRole="button"
                accessibilityLabel={`Enquiry from ${who}`}
                accessibilityState={{ expanded: open }}
                aria-expanded={open}
              >
                <View style={styles.top}>
                  <Text style={styles.bold} numberOfLines={open ? undefined : 1}>
                    {who}
                  </Text>
                  <Pill text={label(status)} tone={status === 'new' ? 'warn' : 'info'} />
                </View>
                <Text style={styles.sub}>{contact}</Text>
                {product !== '' && <Text style={styles.small}>{`About ${product}`}</Text>}
                {message !== '' && (
                  <Text style={styles.msg} numberOfLines={open ? undefined : 4} selectable={open}>
                    {message}
                  </Text>
                )}
                {open && arrived !== '' && <Text style={styles.small}>{`Received ${arrived}`}</Text>}
                {!open && long(message) && <Text style={styles.more}>Tap to read it all</Text>}
              </Pressable>
              <PhoneActions phone={item.phone} />
              {asking === key && !off ? (
                <AskFirst
                  question={`Close the enquiry from ${who}? Closed enquiries leave the lists you work from.`}
                  yes="Yes, close"
                  no="Keep open"
                  onYes={() => {
                    setAsking(null);
                    const close = MOVES.find((m) => m.to === 'closed');
                    if (close) move(id, who, close);
                  }}
                  onNo={() => setAsking(null)}
                />
              ) : (
                <View style={styles.moves}>
                  {MOVES.filter((m) => m.shown(status)).map((m) => (
                    <Btn
                      key={m.to}
                      title={m.title}
                      kind="outline"
                      onPress={() => (m.to === 'closed' ? setAsking(key) : move(id, who, m))}
                      busy={moving.busy(key, m.to)}
                      disabled={off}
                      style={styles.move}
                    />
                  ))}
                </View>
              )}
            </Card>
          );
        }}
      />
    );
  else if (err) body = <Fail msg={err} onRetry={reload} />;
  else body = <ListBones />;

  return (
    <View style={styles.page}>
      <Header title="Enquiries" onBack={pop} />
      <FilterTabs chips={CHIPS} value={filter} onChange={setFilter} />
      <View style={styles.err}>
        <ErrorBox msg={refused || error.msg} />
      </View>
      {body}
      <Notice notice={notice.notice} onHide={notice.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  err: { paddingHorizontal: space[4] },
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  small: { color: theme.sub, fontSize: font.caption, marginTop: space[1] },
  msg: { color: theme.ink, fontSize: font.body, marginTop: space[1.5] },
  more: { color: theme.primary, fontSize: font.caption, fontWeight: '700', marginTop: space[1] },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2.5] },
  move: { height: TOUCH, paddingHorizontal: space[3.5] },
});
