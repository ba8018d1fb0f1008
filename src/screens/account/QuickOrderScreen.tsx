/*
 * Reads typed text into SKU and quantity lines, has the backend price them and puts the usable
 * ones into the cart. The text is read again on each render, so the check button follows the
 * typing. The answer, the lines sent and the unread pieces change together, and only when a check
 * succeeds. What is listed and added therefore comes from the last successful check, however the
 * text was edited since.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { useCart, useNav } from '@/app/AppProvider';
import { useDraft } from '@/app/drafts';
import type { ScreenProps } from '@/app/nav';
import type { QuickLine } from '@/api/accountRecords';
import { whole } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { Btn, Card, ErrorBox, Field, Header } from '@/ui/kit';
import { inr } from '@/ui/format';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { qtyNote, readLines, type SkuLine } from './parseLines';

// A line the cart could not hold (no variant, no whole quantity of 1 or more) is not offered.
const usable = (line: QuickLine) => !line.error && line.variant_id !== null && whole(line.qty) >= 1;

export default function QuickOrderScreen(_props: ScreenProps<'QuickOrder'>) {
  const { addToCart } = useCart();
  const { push, pop } = useNav();
  // the pasted lines outlive the screen, also an ended session and the same user's sign-in
  const [input, setInput, dropInput] = useDraft('quickOrder', () => '');
  // Null until a check has succeeded, and treated as an empty list until then.
  const [lines, setLines] = useState<QuickLine[] | null>(null);
  // the lines as they were sent, to tell a quantity the backend changed from the one asked for
  const [sent, setSent] = useState<SkuLine[]>([]);
  // what the last check could not read, so nothing pasted vanishes without a word
  const [unread, setUnread] = useState<string[]>([]);
  // Holds the error of the last failed check and is cleared as the next one starts.
  const [msg, setMsg] = useState('');
  const [busy, setBusy] = useState(false);

  // Both halves of this result are used: the lines go to the backend, and the unread pieces are
  // kept aside until the answer is there.
  const read = readLines(input);
  const request = read.lines;
  const good = (lines ?? []).filter(usable);

  // Works with the request and unread pieces of the render in which the button was pressed. Typing
  // while the answer is on its way changes the field, but not what gets stored beside that answer.
  async function check() {
    setBusy(true);
    setMsg('');
    try {
      // A failure here skips the three setters below, so the previous answer stays on screen
      // together with the sent lines and unread pieces that belong to it. Setting any of them
      // earlier would mix two checks.
      const answer = await zm.quickOrder(request);
      setLines(answer.lines);
      setSent(request);
      setUnread(read.unread);
    } catch (e) {
      setMsg(errorText(e));
    }
    // Reached after success and failure alike, because the catch above does not throw again.
    // Without it the button would stay busy after an error.
    setBusy(false);
  }

  // Goes through the filtered lines, so those with an error, no variant or no whole quantity never
  // get to the cart.
  function addAll() {
    for (const line of good) {
      // The cast holds because usable has already turned away a null variant, which the type of
      // the filtered list does not show. The quantity passes through whole here as it did in that
      // filter, so the number tested is the number added.
      addToCart({
        variant_id: line.variant_id as Id,
        qty: whole(line.qty),
        name: line.name,
        sku: line.sku,
        slug: line.slug,
        image: '',
        price: line.unit_price,
        opts: line.options,
      });
    }
    // the lines are in the cart now: the next quick order starts empty
    dropInput();
    // Opens the cart after the loop, when each usable line has been handed over.
    push('Cart');
  }

  return (
    <View style={styles.screen}>
      <Header title="Quick order" sub="One SKU and quantity per line" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Field
          accessibilityLabel="SKU and quantity lines"
          style={styles.box}
          multiline
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder={'ZM-ER-1001-G x 24\nZM-NS-2003 12'}
          value={input}
          onChangeText={setInput}
        />
        <Btn
          title="Check prices & stock"
          icon="flash-outline"
          busy={busy}
          disabled={request.length === 0}
          onPress={check}
        />
        <ErrorBox msg={msg} />
        {(lines ?? []).map((line, i) => {
          const { error, name, options, in_stock: stock } = line;
          // Answer and request are paired by position, and the SKUs are then compared without
          // regard to case. If the backend left out or moved a line, the pair no longer matches
          // and the note is dropped, instead of naming another line's quantity. For a matching
          // pair asked as 6 and answered as 12, the note says it was raised to 12.
          const mine = sent[i];
          const note =
            !error && mine && mine.sku.toUpperCase() === line.sku.toUpperCase()
              ? qtyNote(mine.qty, whole(line.qty))
              : '';
          // The index is the key because the same SKU may be listed twice, and a key made from it
          // would then clash. The total is left out for a line with an error, which has no price
          // to show.
          return (
            <Card key={i} style={[styles.card, error ? styles.cardBad : null]}>
              <View style={styles.top}>
                <Text style={styles.sku}>{`${line.sku} × ${line.qty ?? ''}`}</Text>
                {error ? null : <Text style={styles.total}>{inr(line.line_total)}</Text>}
              </View>
              {name ? <Text style={styles.name}>{options ? `${name} · ${options}` : name}</Text> : null}
              {note ? <Text style={styles.note}>{note}</Text> : null}
              {error ? (
                <Text style={styles.error}>{error}</Text>
              ) : (
                <Text style={[styles.stock, { color: stock ? fixedColors.okText : fixedColors.warnText }]}>
                  {`${inr(line.unit_price)} / pc · ${stock ? 'In stock' : 'Short on stock'}`}
                </Text>
              )}
            </Card>
          );
        })}
        {lines && unread.length > 0 ? (
          <Card style={[styles.card, styles.cardBad]}>
            <Text style={styles.error}>
              {unread.length === 1 ? 'This line could not be read:' : `These ${unread.length} lines could not be read:`}
            </Text>
            {unread.map((u, i) => (
              <Text key={`${i}:${u}`} style={styles.unread}>
                {u}
              </Text>
            ))}
          </Card>
        ) : null}
        {good.length > 0 ? (
          <Btn
            title={`Add ${good.length} line${good.length === 1 ? '' : 's'} to cart`}
            icon="cart-outline"
            onPress={addAll}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The gap in body spaces the cards, so card sets its own bottom margin to 0; the two would
 * otherwise add up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], gap: space[3], paddingBottom: space[10] },
  note: { color: fixedColors.warnText, fontSize: font.small, marginTop: space[1] },
  box: { height: 150, fontFamily: 'monospace' },
  card: { padding: space[3], marginBottom: 0, gap: space[1] },
  cardBad: { borderColor: fixedColors.errText },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  sku: { color: theme.ink, fontWeight: '800', fontSize: font.lead, flexShrink: 1 },
  total: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  name: { color: theme.sub, fontSize: font.small },
  error: { color: fixedColors.errText, fontSize: font.small, fontWeight: '600' },
  stock: { fontSize: font.small, fontWeight: '600' },
  unread: { color: theme.ink, fontSize: font.body, fontFamily: 'monospace' },
});
