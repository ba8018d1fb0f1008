/*
 * Lists the signed-in customer's quotations and opens one on a press. The list is part of the
 * account record: useLoad fetches it with zm.me, readMyQuotes picks out the quotations, and the
 * rows keep the order they came in. A row passes only the id to the Quote screen.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readMyQuotes } from '@/api/orderingRecords';
import { zm } from '@/api/zm';
import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { label, tone } from '@/ui/format';
import { Card, Empty, Fail, Header, ListBones, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import { quoteDay, quoteTotal } from './quotation';

export default function QuotesScreen(_props: ScreenProps<'Quotes'>) {
  const { push, pop } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.me());

  let body;
  // Data is tested before the error, so if both are set the list stays on screen. The full failure
  // view appears only when there is nothing to draw.
  if (data) {
    const quotes = readMyQuotes(data);
    // A row without an id takes its position as key: the second such row in a list gets "1" if it
    // stands at index 1. It can still be pressed, and then passes an empty id.
    body = (
      <FlatList
        data={quotes}
        keyExtractor={(q, i) => String(q.id ?? '') || String(i)}
        refreshControl={refresh}
        contentContainerStyle={styles.pad}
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
            accessibilityLabel={`Quotation ${item.quote_no}`}
            onPress={() => push('Quote', { id: item.id ?? '' })}
          >
            <Card style={styles.card}>
              <View style={styles.line}>
                <Text style={styles.strong}>{item.quote_no}</Text>
                <Text style={styles.strong}>{quoteTotal(item)}</Text>
              </View>
              <Text style={styles.sub}>{quoteDay(item)}</Text>
              <View style={styles.pill}>
                <Pill text={label(item.status)} tone={tone(item.status)} />
              </View>
            </Card>
          </Pressable>
        )}
      />
    );
  } else if (err) {
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
  } else {
    body = <ListBones />;
  }

  return (
    <View style={styles.screen}>
      <Header title="Quotations" sub="Request from any product page" onBack={pop} />
      {body}
    </View>
  );
}

/**
 * The minimum height on sub keeps the date line's space in the card when quoteDay has no text to
 * give.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4] },
  card: { padding: space[3.5] },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1], minHeight: 16 },
  pill: { flexDirection: 'row', marginTop: space[2] },
});
