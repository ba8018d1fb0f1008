/*
 * Draws one quotation in full: status, item lines, total, reply controls and a share button.
 * useQuotation turns the id in the params into one state object holding the quotation, a message
 * and the write in progress. The same object is handed on to QuoteReply, so the screen and the
 * reply controls work from the same data. Sharing reports back through a notice that lies outside
 * the scrolling part.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/records';
import { useNav } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { dateText, inr, label, tone } from '@/ui/format';
import { Kept } from '@/ui/Kept';
import { Btn, Card, ErrorBox, Fail, Header, ListBones, Notice, Pill, useNotice } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { font, space, theme } from '@/ui/theme';
import { quoteTotal, unpriced } from './quotation';
import { QuoteReply } from './quote/QuoteReply';
import { useQuotation } from './quote/useQuotation';
import { quoteShareText } from './shareTexts';

export default function QuoteScreen({ params }: ScreenProps<'Quote'>) {
  const id: Id = params.id;
  const { pop } = useNav();
  const state = useQuotation(id);
  const { quote, msg, write } = state;
  const { notice, show, hide } = useNotice();

  // With no quotation yet, a message means the load failed and can be retried, and no message
  // means it is still under way. Once a quotation is held, the same message goes to the error box
  // further down, so the content stays visible.
  if (!quote) {
    return (
      <View style={styles.screen}>
        <Header title="Quotation" onBack={pop} />
        {msg ? <Fail msg={msg} onRetry={state.retry} /> : <ListBones />}
      </View>
    );
  }

  const share = async () => {
    const said = sharedNotice(await shareText(quoteShareText(quote)));
    // An empty answer from sharedNotice shows nothing.
    if (said) show(said);
  };
  const until = dateText(quote.valid_until);
  // One flag decides for all lines. An unpriced quotation shows a line of 50 as "50 pcs · Price to
  // follow", with no unit price or line total.
  const priced = !unpriced(quote);

  // Item keys join the id and the position, so lines with a missing or repeated id still differ. A
  // write error is held back while the write is pending.
  return (
    <View style={styles.screen}>
      <Header title={quote.quote_no} sub={until ? `Valid until ${until}` : undefined} onBack={pop} />
      <ScrollView contentContainerStyle={styles.pad}>
        <View style={styles.pill}>
          <Pill text={label(quote.status)} tone={tone(quote.status)} />
        </View>
        {quote.items.map((item, i) => (
          <Card key={`${item.id ?? ''}-${i}`} style={styles.card}>
            <Text style={styles.strong}>{item.product_name}</Text>
            <Text style={styles.sub}>
              {priced
                ? `${item.sku} · ${item.qty ?? ''} × ${inr(item.unit_price)} = ${inr(item.line_total)}`
                : `${item.sku} · ${item.qty ?? ''} pcs · Price to follow`}
            </Text>
          </Card>
        ))}
        <Card style={[styles.card, styles.line]}>
          <Text style={styles.strong}>Total</Text>
          <Text style={styles.strong}>{quoteTotal(quote)}</Text>
        </Card>
        <ErrorBox msg={msg || (write.pending ? '' : write.error)} />
        {write.busy ? null : <Kept write={write} what="Your reply" />}
        <QuoteReply quote={quote} state={state} />
        <Btn title="Share" kind="outline" icon="share-social-outline" onPress={share} style={styles.share} />
      </ScrollView>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4], paddingBottom: space[8] },
  pill: { flexDirection: 'row', marginBottom: space[2.5] },
  card: { padding: space[3.5] },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  share: { marginTop: space[2.5] },
});
