import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { zm } from '@/api/zm';
import type { ScreenProps } from '@/app/nav';
import { useLatest } from '@/data/useLatest';
import { ScanButton, SearchField } from '@/ui/SearchField';
import { Scanner } from '@/ui/Scanner';
import { freeOf, freeTone, stockOptions, stockRows, type StockRow } from '@/screens/staff/StockRow';
import { num, recs, rec, text } from '@/api/read';
import { Pressable } from '@/ui/Pressable';
import { inr } from '@/ui/format';
import { Card, Empty, ErrorBox, Header, Loader, Pill, Thumb } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** What the dashboard's "Low / out of stock" tile hands the tab. */
export const LOW_STOCK = 'low';

type Low = { sku: string; name: string; free: number; suggested: number };

export default function StockScreen({ initial }: ScreenProps) {
  const [q, setQ] = useState('');
  const [results, setResults] = useState<StockRow[] | null>(null);
  const [error, setError] = useState('');
  const [scanning, setScanning] = useState(false);
  const [running, setRunning] = useState(false);
  // Only the latest search may fill the list.
  // only the newest read (the low-stock list or a search) speaks
  const latest = useLatest();
  // The items the dashboard counts as low or out of stock, while no search has been made.
  const [low, setLow] = useState<Low[] | 'loading' | 'failed' | null>(null);
  // each asking of the low list (the tile's, then each retry of a failed one) has its number
  const [lowAsk, setLowAsk] = useState(0);
  const [seenInitial, setSeenInitial] = useState<string | undefined>(undefined);
  if (seenInitial !== initial) {
    setSeenInitial(initial);
    if (initial === LOW_STOCK) {
      setLow('loading');
      setResults(null);
    }
  }
  useEffect(() => {
    if (initial !== LOW_STOCK) return;
    const mine = latest.ask();
    zm.dashboard().then(
      (d) => {
        if (mine.current()) setLow(lowRows(d));
      },
      (e) => {
        if (!mine.current()) return;
        setLow('failed');
        setError(errorText(e));
      },
    );
  }, [initial, lowAsk, latest]);
  const retryLow = () => {
    setError('');
    setLow('loading');
    setLowAsk((n) => n + 1);
  };

  async function search(value: string) {
    setError('');
    const term = value.trim();
    if (term === '') return;
    const mine = latest.ask();
    setLow(null);
    setRunning(true);
    try {
      const answer = await zm.stock(term);
      if (mine.current()) setResults(stockRows(answer));
    } catch (e) {
      if (mine.current()) setError(errorText(e));
    } finally {
      if (mine.current()) setRunning(false);
    }
  }

  function onCode(code: string) {
    setScanning(false);
    setQ(code);
    search(code);
  }

  let body;
  if (running || low === 'loading') body = <Loader />;
  else if (Array.isArray(low) && results === null)
    body =
      low.length === 0 ? (
        <Empty icon="checkmark-done-outline" title="Nothing low or out of stock" />
      ) : (
        <FlatList
          data={low}
          keyExtractor={(r, i) => `${r.sku}-${i}`}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<Text style={styles.sec}>Low / out of stock</Text>}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => {
                setQ(item.sku);
                search(item.sku);
              }}
              accessibilityRole="button"
              accessibilityLabel={`Stock of ${item.sku}`}
            >
              <Card style={styles.card}>
                <Text style={styles.bold}>{item.sku}</Text>
                <Text style={styles.sub}>{`${item.name} · suggest ${item.suggested}`}</Text>
                <View style={styles.pills}>
                  <Pill text={`Free ${item.free}`} tone={freeTone(item.free)} />
                </View>
              </Card>
            </Pressable>
          )}
        />
      );
  else if (results === null)
    body = (
      <Empty
        icon="cube-outline"
        title="Find a design"
        sub="Live on-hand and reserved stock. Tap the barcode button to scan."
      />
    );
  else if (results.length === 0) body = <Empty icon="cube-outline" title="No match" />;
  else
    body = (
      <FlatList
        data={results}
        keyExtractor={(r, i) => `${String(r.id)}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // the cards hold nothing to focus, so the list itself takes the keyboard for scrolling
        tabIndex={0}
        renderItem={({ item }) => <StockCard r={item} />}
      />
    );

  return (
    <View style={styles.page}>
      <Header title="Stock" sub="Scan a tag or type SKU / design code" />
      <View style={styles.bar}>
        <SearchField
          style={styles.grow}
          value={q}
          onChangeText={(v) => setQ(v.toUpperCase())}
          placeholder="SKU, design code or name"
          autoCapitalize="characters"
          autoCorrect={false}
          label="Search stock"
          onSubmitEditing={() => search(q)}
        />
        <ScanButton onPress={() => setScanning(true)} />
      </View>
      <View style={styles.err}>
        <ErrorBox msg={error} onRetry={low === 'failed' ? retryLow : () => search(q)} />
      </View>
      {body}
      <Scanner open={scanning} onCode={onCode} onClose={() => setScanning(false)} />
    </View>
  );
}

/** The dashboard's reorder list: the items running low or out, fewest free first. */
function lowRows(answer: unknown): Low[] {
  return recs(rec(answer).reorder).map((r) => ({
    sku: text(r.sku),
    name: text(r.name),
    free: num(r.available),
    suggested: num(r.suggested),
  }));
}

function StockCard({ r }: { r: StockRow }) {
  const opts = stockOptions(r);
  const onHand = r.on_hand ?? 0;
  const free = freeOf(r);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Thumb row={r} />
        <View style={styles.grow}>
          <Text style={styles.bold}>{r.sku}</Text>
          <Text style={styles.sub}>{opts ? `${r.product_name} · ${opts}` : r.product_name}</Text>
        </View>
      </View>
      <View style={styles.pills}>
        <Pill text={`Free ${free ?? 0}`} tone={freeTone(free)} />
        <Pill text={`On hand ${onHand}`} />
        <Pill text={`Reserved ${r.reserved ?? 0}`} />
        {r.retail_price !== null && <Pill text={`Retail ${inr(r.retail_price)}`} />}
        {r.wholesale_price !== null && <Pill text={`W ${inr(r.wholesale_price)}`} />}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  page: { flex: 1, backgroundColor: theme.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2.5],
    paddingHorizontal: space[4],
    paddingTop: space[3],
  },
  grow: { flex: 1 },
  err: { paddingHorizontal: space[4], paddingTop: space[2] },
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  card: { padding: space[3] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  sec: { fontWeight: '800', color: theme.ink, fontSize: font.lead, marginBottom: space[2.5] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[2] },
});
