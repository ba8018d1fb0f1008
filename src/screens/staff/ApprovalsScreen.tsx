import { useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { id as idOf, keyed, list, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { mayHaveArrived, useActionError } from '@/screens/staff/actionError';
import { AskFirst } from '@/screens/staff/AskFirst';
import { useDecision } from '@/data/useAction';
import { Pressable } from '@/ui/Pressable';
import { label, statusText } from '@/ui/format';
import { Zoom } from '@/ui/Zoom';
import { Notice, useNotice } from '@/ui/Notice';
import { Btn, Card, Empty, ErrorBox, Fail, Field, Header, Pill, ListBones } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

export default function ApprovalsScreen(_props: ScreenProps) {
  const { pop } = useApp();
  const [notes, setNotes] = useState<Record<string, string>>({});
  // the request whose "Reject" waits for its confirmation
  const [asking, setAsking] = useState<string | null>(null);
  // the photos open full screen, with zoom, so a claim is judged on the picture
  const [viewing, setViewing] = useState<{ photos: string[]; start: number } | null>(null);
  const { data, err, reload, refresh, setData } = useLoad(() => zm.returnRequests({ status: 'requested' }));
  const error = useActionError(data);
  const notice = useNotice();
  // A request takes one decision: both buttons rest while one runs, and after a success until the
  // list has been drawn again without it.
  const deciding = useDecision(data);

  const decide = (id: Id, reqNo: string, approve: boolean) =>
    deciding.run(String(id), approve ? 'approve' : 'reject', async () => {
      try {
        await zm.decideReturn(id, approve, notes[String(id)] ?? '');
        error.succeeded(String(id));
        notice.show(`${reqNo || 'Request'} ${approve ? 'approved' : 'rejected'}.`);
        reload();
        return true;
      } catch (e) {
        // A request gone from the waiting list was decided after all: the list says so, not the
        // error, and the whole list tells which way it went.
        if (mayHaveArrived(e)) {
          const [now, all] = await Promise.all([
            zm.returnRequests({ status: 'requested' }).catch(() => null),
            zm.returnRequests().catch(() => null),
          ]);
          if (now !== null && !keyed(rec(now).rows).some((r) => String(idOf(r.id)) === String(id))) {
            setData(now);
            const held = keyed(rec(all).rows).find((r) => String(idOf(r.id)) === String(id));
            const way = held === undefined ? '' : text(held.status);
            const mine = approve ? 'approved' : 'rejected';
            const name = reqNo || 'Request';
            if (unanswered(e) && (way === mine || way === '')) notice.show(`${name} ${mine}.`);
            else if (way === 'approved' || way === 'rejected')
              notice.show(`${name} was already ${way} by someone else.`);
            else notice.show(errorText(e));
            return true;
          }
        }
        error.failed(String(id), errorText(e));
        return false;
      }
    });

  const loaded = data !== undefined && data !== null;
  const rows = keyed(rec(data).rows);
  let body;
  if (loaded && rows.length === 0)
    body = (
      <Empty
        icon="checkmark-done-outline"
        title="Nothing waiting"
        sub="Trade account approvals: ERP web › Customers."
      />
    );
  else if (loaded)
    body = (
      <FlatList
        data={rows}
        keyExtractor={(r, i) => `${text(r.id)}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
        renderItem={({ item }) => {
          const id: Id = idOf(item.id) ?? '';
          const key = String(id);
          const reqNo = text(item.req_no);
          const customer = text(item.customer_name) || text(item.name);
          const note = text(item.note);
          const photos = list(item.photos).filter((p): p is string => typeof p === 'string' && p !== '');
          const off = deciding.running(key) || deciding.decided(key);
          return (
            <Card style={styles.card}>
              <View style={styles.top}>
                <Text style={styles.bold} numberOfLines={1}>
                  {reqNo}
                </Text>
                <Pill text={label(text(item.request_type))} />
              </View>
              <Text
                style={styles.sub}
              >{`${customer} · order ${text(item.order_no)} · ${statusText(text(item.reason))}`}</Text>
              {recs(item.items).map((it, i) => (
                <Text key={i} style={styles.small}>
                  {`${text(it.qty, '0')} × ${text(it.name)} (${text(it.sku)})`}
                </Text>
              ))}
              {note !== '' && <Text style={styles.note}>{`“${note}”`}</Text>}
              {photos.length > 0 && (
                <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
                  {photos.map((p, i) => (
                    <Pressable
                      key={i}
                      onPress={() => setViewing({ photos, start: i })}
                      accessibilityRole="button"
                      accessibilityLabel={`Photo ${i + 1} of ${reqNo || 'the request'}, full screen`}
                    >
                      <Image source={{ uri: p }} style={styles.photo} accessibilityLabel={`Photo ${i + 1}`} />
                    </Pressable>
                  ))}
                </ScrollView>
              )}
              <View style={styles.noteField}>
                <Field
                  placeholder="Note to customer (optional)"
                  accessibilityLabel={`Note to customer for ${reqNo}`}
                  value={notes[key] ?? ''}
                  onChangeText={(v: string) => setNotes((n) => ({ ...n, [key]: v }))}
                />
              </View>
              {asking === key && !off ? (
                <AskFirst
                  question={`Reject ${reqNo || 'this request'}${customer ? ` from ${customer}` : ''}? This cannot be undone.`}
                  yes="Yes, reject"
                  no="Keep request"
                  onYes={() => {
                    setAsking(null);
                    decide(id, reqNo, false);
                  }}
                  onNo={() => setAsking(null)}
                />
              ) : (
                <View style={styles.actions}>
                  <Btn
                    title="Approve"
                    onPress={() => decide(id, reqNo, true)}
                    busy={deciding.busy(key, 'approve')}
                    disabled={off}
                    style={styles.grow}
                  />
                  <Btn
                    title="Reject"
                    kind="outline"
                    onPress={() => setAsking(key)}
                    busy={deciding.busy(key, 'reject')}
                    disabled={off}
                    style={styles.grow}
                  />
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
      <Header title="Approvals" sub="Return & exchange requests" onBack={pop} />
      <View style={styles.err}>
        <ErrorBox msg={error.msg} />
      </View>
      {body}
      <Notice notice={notice.notice} onHide={notice.hide} />
      {viewing !== null && <Zoom images={viewing.photos} start={viewing.start} onClose={() => setViewing(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingBottom: space[8] },
  err: { paddingHorizontal: space[4], paddingTop: space[2] },
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1], marginBottom: space[1] },
  small: { color: theme.ink, fontSize: font.small, marginTop: space[0.5] },
  note: { color: theme.ink, fontSize: font.small, fontStyle: 'italic', marginTop: space[1.5] },
  strip: { marginTop: space[2], marginBottom: space[1] },
  photo: { width: 64, height: 64, borderRadius: 8, marginRight: space[2], backgroundColor: theme.goldSoft },
  noteField: { marginTop: space[2.5] },
  actions: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
});
