import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { id } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useBackClose } from '@/app/back';
import { useKeepTab } from '@/app/useKeepTab';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { useEvery } from '@/screens/staff/useEvery';
import { chatRows, unreadChats } from '@/screens/staff/chatRead';
import { Pressable } from '@/ui/Pressable';
import { shortWhen } from '@/ui/format';
import { ChatThreadView } from '@/screens/staff/ChatThreadView';
import { Card, Empty, Fail, Header, Pill, ListBones } from '@/ui/kit';
import { T } from '@/ui/theme';

const LIST_MS = 20_000;

export default function StaffChatsScreen({ report, params }: ScreenProps) {
  const { data, err, reload, refresh } = useLoad(() => zm.chats('open'));
  // a web reload opens the thread that was open
  const [openId, setOpenId] = useState<Id | null>(() => id(params?.open));
  useKeepTab('chats', { open: openId });

  // The list stays current while the screen exists, also while a thread is open.
  useEvery(LIST_MS, reload);

  // the Chats tab shows how many chats wait to be read, refreshed with each reload
  const unread = data === undefined || data === null ? null : unreadChats(data);
  useEffect(() => {
    if (unread !== null) report?.('chats', unread);
  }, [unread, report]);

  // Back closes the open view first, as its header back control does.
  const close = () => {
    setOpenId(null);
    reload();
  };
  useBackClose(openId !== null, close);

  if (openId !== null) {
    return <ChatThreadView id={openId} onBack={close} />;
  }

  const loaded = data !== undefined && data !== null;
  const rows = chatRows(data);
  let body;
  if (loaded && rows.length === 0) body = <Empty icon="chatbubbles-outline" title="No open chats" />;
  else if (loaded)
    body = (
      <FlatList
        data={rows}
        keyExtractor={(c, i) => `${String(c.id)}-${i}`}
        contentContainerStyle={s.list}
        refreshControl={refresh}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setOpenId(item.id)}
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${item.who}`}
          >
            <Card style={s.card}>
              <View style={s.top}>
                <Text style={s.bold} numberOfLines={1}>
                  {item.who}
                </Text>
                {item.unread > 0 && <Pill text={`${item.unread} new`} tone="warn" />}
                {item.at !== '' && <Text style={s.when}>{shortWhen(item.at, new Date())}</Text>}
              </View>
              <Text style={s.subject} numberOfLines={1}>
                {item.subject}
              </Text>
              <Text style={s.last} numberOfLines={1}>
                {item.last}
              </Text>
            </Card>
          </Pressable>
        )}
      />
    );
  else if (err) body = <Fail msg={err} onRetry={reload} />;
  else body = <ListBones />;

  return (
    <View style={s.page}>
      <Header title="Customer chats" sub={loaded ? `${rows.length} open` : ' '} />
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: T.bg },
  list: { padding: 16, paddingBottom: 32 },
  card: { padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  bold: { flex: 1, fontWeight: '800', color: T.ink, fontSize: 14.5 },
  when: { color: T.faint, fontSize: 11.5 },
  subject: { color: T.ink, fontSize: 13, marginTop: 4 },
  last: { color: T.faint, fontSize: 12, marginTop: 2 },
});
