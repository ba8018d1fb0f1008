/*
 * Lets a salesman build an order from typed or scanned codes and send it. The lines, search text,
 * results and note belong to the parent and come in as props; only the scanner's visibility and
 * the code awaiting a choice live here. A typed look-up fills the result list and a press on a row
 * adds it, while a scan adds its design at once if it finds exactly one. Both kinds of look-up
 * share one newest-request guard, so a late answer cannot overwrite a later one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import type { StockAnswer, StockRow } from '@/api/staffRecords';
import { zm } from '@/api/zm';
import type { OrderLine } from '@/screens/field/draft';
import { linesReady, sendOrderTitle } from '@/screens/field/fieldText';
import { OrderLineRow } from '@/screens/field/OrderLineRow';
import { useLatest } from '@/data/useLatest';
import { ScanButton, SearchField } from '@/ui/SearchField';
import { Scanner } from '@/ui/Scanner';
import { Pressable } from '@/ui/Pressable';
import { inr } from '@/ui/format';
import { Btn, Card, Field, Thumb } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

type Props = {
  lines: OrderLine[];
  /**
   * Takes a function of the old list, because `add` can run after a network wait, when the lines
   * seen at the start may be out of date.
   */
  setLines: (f: (old: OrderLine[]) => OrderLine[]) => void;
  sku: string;
  setSku: (t: string) => void;
  results: StockRow[];
  setResults: (rows: StockRow[]) => void;
  note: string;
  onNote: (t: string) => void;
  busy: boolean;
  onSend: () => void;
  onError: (msg: string) => void;
  /** a look-up answered: its own earlier error goes */
  onFound: () => void;
};

/** Stock rows that can go on an order: a row without a variant id could not be ordered. */
const orderable = (answer: StockAnswer): StockRow[] => answer.rows.filter((row) => row.id !== '');

/** The rows a scanned code stands for: its exact SKU when one row has it, else every row found. */
export function scanMatches(rows: StockRow[], code: string): StockRow[] {
  // Scanning zm-1 when the rows are ZM-1 and ZM-10 leaves only ZM-1, as case and outer spaces are
  // ignored.
  const exact = rows.filter((row) => row.sku.toUpperCase() === code.trim().toUpperCase());
  // With no exact SKU, or with several, all the rows go back. A single row whose SKU differs from
  // the code is therefore still one hit, which `scanned` adds without asking.
  return exact.length === 1 ? exact : rows;
}

/** A new line with the picture and price its look-up row carried, when it carried them. */
function withExtras(line: OrderLine, row: StockRow): OrderLine {
  // A missing price is left off the line instead of being stored as null: `linesTotal` looks for
  // undefined, and a null would slip past it and count as 0. A price of 0 is kept.
  const { image } = row;
  const price = rowPrice(row);
  return { ...line, ...(image ? { image } : {}), ...(price !== null ? { price } : {}) };
}

/** A look-up row's price for a shop: its wholesale price, else its price, else none. */
export const rowPrice = (row: StockRow): number | null => row.wholesale_price ?? row.price ?? row.retail_price;

/** The lines' running total, only when every line carries a price: a part total would mislead. */
export function linesTotal(lines: OrderLine[]): number | null {
  // An empty order gives null rather than 0, which keeps the total row off the panel.
  if (lines.length === 0 || lines.some((l) => l.price === undefined)) return null;
  // Lines of 150 × 12 and 40 × 2 give 1800 + 80 = 1880. The check above has already ruled out a
  // missing price, so the fallback to 0 only satisfies the type.
  return lines.reduce((sum, l) => sum + (l.price ?? 0) * l.qty, 0);
}

export function OrderPanel({
  lines,
  setLines,
  sku,
  setSku,
  results,
  setResults,
  note,
  onNote,
  busy,
  onSend,
  onError,
  onFound,
}: Props) {
  const [scanning, setScanning] = useState(false);
  // The scanned code that matched several designs, shown above the results as a prompt; empty
  // means there is no prompt.
  const [picking, setPicking] = useState('');
  // the answer of a look-up or scan counts only while it is the newest one asked
  const newest = useLatest();

  const add = (row: StockRow) => {
    // A variant already on the order leaves the list as it is, so adding it again neither resets
    // nor raises a quantity the salesman has typed. The rows find their line by this id, which is
    // why it must occur only once.
    setLines((old) =>
      old.some((line) => line.variant_id === row.id)
        ? old
        : [...old, withExtras({ variant_id: row.id, sku: row.sku, name: row.product_name, qty: 12 }, row)],
    );
    // The choice is made, so the results, the search text and the prompt go together.
    setResults([]);
    setSku('');
    setPicking('');
  };

  const lookUp = async () => {
    const q = sku.trim();
    if (!q) return;
    // Asked before the request starts, which makes any earlier look-up or scan out of date from
    // here on.
    const current = newest.ask().current;
    try {
      // Rows that can't be ordered are dropped before the cut, so they don't take up any of the
      // eight places.
      const rows = orderable(await zm.stock(q)).slice(0, 8);
      if (!current()) return;
      // These results come from typed text, so a prompt left by an earlier scan no longer fits
      // them.
      setPicking('');
      setResults(rows);
      onFound();
    } catch (e) {
      // A failure of an outdated request is dropped too, or it would put an error over the newer
      // answer.
      if (current()) onError(errorText(e));
    }
  };

  const scanned = async (code: string) => {
    // Closes the scanner before the request, so the panel is visible while the answer is awaited.
    setScanning(false);
    const current = newest.ask().current;
    try {
      // Not cut to eight here: an exact SKU further down the answer must still reach
      // `scanMatches`. Only the list offered for picking is cut.
      const rows = orderable(await zm.stock(code));
      if (!current()) return;
      const hits = scanMatches(rows, code);
      if (hits.length === 1) {
        add(hits[0]);
        onFound();
      } else if (hits.length > 1) {
        // several variants carry this code: the salesman picks which one goes on the order
        setResults(hits.slice(0, 8));
        // The prompt appears only in this case, where the salesman has to choose.
        setPicking(code);
        onFound();
      } else onError(`No design for ${code}.`);
    } catch (e) {
      if (current()) onError(errorText(e));
    }
  };

  // Worked out anew on each render, so it follows every change of quantity; null hides the total
  // row.
  const total = linesTotal(lines);
  return (
    <View>
      <View style={styles.searchRow}>
        <SearchField
          style={styles.grow}
          value={sku}
          onChangeText={(typed) => setSku(typed.toUpperCase())}
          autoCapitalize="characters"
          placeholder="SKU / design code"
          onSubmitEditing={lookUp}
          label="SKU / design code"
        />
        <ScanButton onPress={() => setScanning(true)} size={22} />
      </View>
      {picking ? <Text style={styles.pick}>{`${picking} matches several designs: pick the one to add.`}</Text> : null}
      {results.map((hit, i) => (
        <Pressable
          key={`${String(hit.id)}:${i}`}
          onPress={() => add(hit)}
          accessibilityRole="button"
          accessibilityLabel={hit.sku}
        >
          <Card style={styles.line}>
            <Thumb row={hit} />
            <View style={styles.grow}>
              <Text style={styles.bold}>{hit.sku}</Text>
              <Text style={styles.sub}>{`${hit.product_name} · on hand ${hit.on_hand ?? 0}`}</Text>
            </View>
          </Card>
        </Pressable>
      ))}
      {lines.map((line) => (
        <OrderLineRow key={String(line.variant_id)} line={line} setLines={setLines} />
      ))}
      <Field label="Note" value={note} onChangeText={onNote} multiline />
      {total !== null ? (
        <View style={styles.total}>
          <Text style={styles.bold}>Total</Text>
          <Text style={styles.bold}>{inr(total)}</Text>
        </View>
      ) : null}
      {lines.length > 0 && !linesReady(lines) ? (
        <Text style={styles.warn}>Enter a quantity of at least 1 on every line.</Text>
      ) : null}
      <Btn
        title={sendOrderTitle(lines.length)}
        icon="send-outline"
        busy={busy}
        disabled={!linesReady(lines)}
        onPress={onSend}
        style={styles.btn}
      />
      <Text style={styles.hint}>
        Priced at the customer&apos;s wholesale price; the office confirms stock and dispatch.
      </Text>
      <Scanner open={scanning} onCode={scanned} onClose={() => setScanning(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', gap: space[2], marginBottom: space[3] },
  grow: { flex: 1 },
  bold: { fontWeight: '700', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  line: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  btn: { marginTop: space[4] },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space[3] },
  pick: { color: theme.ink, fontSize: font.body, fontWeight: '700', marginBottom: space[2] },
  warn: { marginTop: space[2.5], color: fixedColors.warnText, fontSize: font.small },
  hint: { marginTop: space[2.5], color: theme.faint, fontSize: font.small, textAlign: 'center' },
});
