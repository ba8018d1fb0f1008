/*
 * Looks up stock by typed text, a scanned code or a pressed row of the low-stock list, and draws
 * one body at a time: loader, low list, prompt, "No match" or result cards. Each lookup goes
 * through `search`, while an effect fetches the low list when `initial` asks for it. Both ask the
 * same `latest`, so an answer overtaken by a newer request is dropped. The low list can show only
 * while `results` is null, and a search that runs sets `low` back to null.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/call';
import type { ReorderItem, StockRow } from '@/api/staffRecords';
import { zm } from '@/api/zm';
import type { ScreenProps } from '@/app/nav';
import { useLatest } from '@/data/useLatest';
import { LowStockList } from '@/screens/staff/stock/LowStockList';
import { StockCard } from '@/screens/staff/stock/StockCard';
import { LOW_STOCK } from '@/screens/staff/stock/stockRules';
import { ScanButton, SearchField } from '@/ui/SearchField';
import { Scanner } from '@/ui/Scanner';
import { Empty, ErrorBox, Header, Loader } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

export default function StockScreen({ initial }: ScreenProps) {
  const [query, setQuery] = useState('');
  // Null means there is no answer to show and leads to the prompt; an empty array is an answer
  // without rows and leads to "No match".
  const [results, setResults] = useState<StockRow[] | null>(null);
  const [error, setError] = useState('');
  const [scanning, setScanning] = useState(false);
  const [running, setRunning] = useState(false);
  // only the newest read (the low-stock list or a search) speaks
  const latest = useLatest();
  // The items the dashboard counts as low or out of stock, while no search has been made.
  const [low, setLow] = useState<ReorderItem[] | 'loading' | 'failed' | null>(null);
  // each asking of the low list (the tile's, then each retry of a failed one) has its number
  const [lowAsk, setLowAsk] = useState(0);
  const [seenInitial, setSeenInitial] = useState<string | undefined>(undefined);
  // Compared during render, so the loader replaces the old body before anything is drawn for the
  // new `initial`. Storing `initial` ends the repeat, as the next pass finds the two equal.
  // `results` must go too, because old rows would keep the low list hidden.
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
        if (mine.current()) setLow(d.reorder);
      },
      (e) => {
        if (!mine.current()) return;
        // 'failed' makes the error box retry the low list instead of the search; the body falls
        // through to the prompt or to rows already there.
        setLow('failed');
        setError(errorText(e));
      },
    );
  }, [initial, lowAsk, latest]);
  const retryLow = () => {
    setError('');
    setLow('loading');
    // The number's value is never read: changing it reruns the effect while `initial` stays the
    // same.
    setLowAsk((n) => n + 1);
  };

  async function search(value: string) {
    setError('');
    const term = value.trim();
    // A blank term sends nothing and leaves the rows or low list in place.
    if (term === '') return;
    const mine = latest.ask();
    setLow(null);
    setRunning(true);
    try {
      const answer = await zm.stock(term);
      if (mine.current()) setResults(answer.rows);
    } catch (e) {
      // `results` is not touched on failure, so rows of an earlier search come back under the
      // error.
      if (mine.current()) setError(errorText(e));
    } finally {
      if (mine.current()) setRunning(false);
    }
  }

  function onCode(code: string) {
    setScanning(false);
    setQuery(code);
    // The code is passed directly, since `query` in this closure still holds the text from before
    // `setQuery`.
    search(code);
  }

  const pick = (sku: string) => {
    setQuery(sku);
    search(sku);
  };

  let body;
  // The order matters: a running request hides everything else, including rows kept from an
  // earlier search.
  if (running || low === 'loading') body = <Loader />;
  else if (Array.isArray(low) && results === null) body = <LowStockList items={low} onPick={pick} />;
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
        keyExtractor={(row, i) => `${String(row.id)}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // the cards hold nothing to focus, so the list itself takes the keyboard for scrolling
        tabIndex={0}
        renderItem={({ item }) => <StockCard row={item} />}
      />
    );

  return (
    <View style={styles.page}>
      <Header title="Stock" sub="Scan a tag or type SKU / design code" />
      <View style={styles.bar}>
        <SearchField
          style={styles.grow}
          value={query}
          onChangeText={(typed) => setQuery(typed.toUpperCase())}
          placeholder="SKU, design code or name"
          autoCapitalize="characters"
          autoCorrect={false}
          label="Search stock"
          onSubmitEditing={() => search(query)}
        />
        <ScanButton onPress={() => setScanning(true)} />
      </View>
      <View style={styles.err}>
        <ErrorBox msg={error} onRetry={low === 'failed' ? retryLow : () => search(query)} />
      </View>
      {body}
      <Scanner open={scanning} onCode={onCode} onClose={() => setScanning(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
