import { FlatList, StyleSheet, Text, View } from 'react-native';

import { rec, recs, text } from '@/api/read';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { label, tone } from '@/ui/format';
import { Card, Empty, Fail, Header, ListBones, Pill } from '@/ui/kit';
import { T } from '@/ui/theme';
import { quoteDay, quoteTotal, type Quotation } from './quotation';

export default function QuotesScreen(_props: ScreenProps) {
  const { push, pop } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.me());

  let body;
  if (data) {
    const quotes = recs(rec(data).quotes) as Quotation[];
    body = (
      <FlatList
        data={quotes}
        keyExtractor={(q, i) => text(q.id) || String(i)}
        refreshControl={refresh}
        contentContainerStyle={s.pad}
        ListEmptyComponent={
          <Empty
            icon="document-text-outline"
            title="No quotations yet"
            sub="Open a design and tap “Request quotation” for bulk prices."
          />
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Quotation ${text(item.quote_no)}`}
            onPress={() => push('Quote', { id: item.id })}
          >
            <Card style={s.card}>
              <View style={s.line}>
                <Text style={s.strong}>{text(item.quote_no)}</Text>
                <Text style={s.strong}>{quoteTotal(item)}</Text>
              </View>
              <Text style={s.sub}>{quoteDay(item)}</Text>
              <View style={s.pill}>
                <Pill text={label(text(item.status))} tone={tone(text(item.status))} />
              </View>
            </Card>
          </Pressable>
        )}
      />
    );
  } else if (err) {
    body = <Fail msg={err} onRetry={reload} />;
  } else {
    body = <ListBones />;
  }

  return (
    <View style={s.screen}>
      <Header title="Quotations" sub="Request from any product page" onBack={pop} />
      {body}
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  pad: { padding: 16 },
  card: { padding: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  strong: { color: T.ink, fontWeight: '700', fontSize: 15 },
  sub: { color: T.sub, fontSize: 12.5, marginTop: 4, minHeight: 16 },
  pill: { flexDirection: 'row', marginTop: 8 },
});
