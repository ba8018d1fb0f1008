import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { zm } from '@/api/zm';
import type { ScreenProps } from '@/app/nav';
import { ScanButton, SearchField } from '@/screens/catalogue/SearchField';
import { Scanner } from '@/screens/staff/Scanner';
import { stockOptions, stockRows, type StockRow } from '@/screens/staff/StockRow';
import { inr } from '@/ui/format';
import { Card, Empty, Err, Header, Loader, Pill, Thumb } from '@/ui/kit';
import { T } from '@/ui/theme';

export default function StockScreen(_props: ScreenProps) {
  const [q, setQ] = useState('');
  const [results, setResults] = useState<StockRow[] | null>(null);
  const [error, setError] = useState('');
  const [scanning, setScanning] = useState(false);
  const [running, setRunning] = useState(false);
  // Only the latest search may fill the list.
  const seq = useRef(0);

  async function search(value: string) {
    setError('');
    const term = value.trim();
    if (term === '') return;
    const mine = ++seq.current;
    setRunning(true);
    try {
      const answer = await zm.stock(term);
      if (mine === seq.current) setResults(stockRows(answer));
    } catch (e) {
      if (mine === seq.current) setError(errorText(e));
    } finally {
      if (mine === seq.current) setRunning(false);
    }
  }

  function onCode(code: string) {
    setScanning(false);
    setQ(code);
    search(code);
  }

  let body;
  if (running) body = <Loader />;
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
        contentContainerStyle={s.list}
        keyboardShouldPersistTaps="handled"
        // the cards hold nothing to focus, so the list itself takes the keyboard for scrolling
        tabIndex={0}
        renderItem={({ item }) => <StockCard r={item} />}
      />
    );

  return (
    <View style={s.page}>
      <Header title="Stock" sub="Scan a tag or type SKU / design code" />
      <View style={s.bar}>
        <SearchField
          style={s.grow}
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
      <View style={s.err}>
        <Err msg={error} onRetry={() => search(q)} />
      </View>
      {body}
      <Scanner open={scanning} onCode={onCode} onClose={() => setScanning(false)} />
    </View>
  );
}

function StockCard({ r }: { r: StockRow }) {
  const opts = stockOptions(r);
  const onHand = r.on_hand ?? 0;
  return (
    <Card style={s.card}>
      <View style={s.head}>
        <Thumb row={r} />
        <View style={s.grow}>
          <Text style={s.bold}>{r.sku}</Text>
          <Text style={s.sub}>{opts ? `${r.product_name} · ${opts}` : r.product_name}</Text>
        </View>
      </View>
      <View style={s.pills}>
        <Pill text={`On hand ${onHand}`} tone={onHand > 0 ? 'ok' : 'bad'} />
        <Pill text={`Reserved ${r.reserved ?? 0}`} />
        {r.retail_price !== null && <Pill text={`Retail ${inr(r.retail_price)}`} />}
        {r.wholesale_price !== null && <Pill text={`W ${inr(r.wholesale_price)}`} />}
      </View>
    </Card>
  );
}

const s = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  page: { flex: 1, backgroundColor: T.bg },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  grow: { flex: 1 },
  err: { paddingHorizontal: 16, paddingTop: 8 },
  list: { padding: 16, paddingTop: 4, paddingBottom: 32 },
  card: { padding: 12 },
  bold: { fontWeight: '800', color: T.ink, fontSize: 14.5 },
  sub: { color: T.sub, fontSize: 12.5, marginTop: 3 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
