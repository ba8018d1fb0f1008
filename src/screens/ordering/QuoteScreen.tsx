import { useCallback, useEffect, useRef, useState } from 'react';

import { useWrite } from '@/data/useWrite';
import { Kept } from '@/ui/Kept';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { id as idOf, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { dateText, inr, label, tone } from '@/ui/format';
import { Btn, Card, ErrorBox, Fail, Header, Notice, Pill, useNotice, ListBones } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { font, space, theme } from '@/ui/theme';
import { quoteTotal, unpriced, type Quotation, type QuotationItem } from './quotation';
import { quoteShareText } from './shareTexts';

export default function QuoteScreen({ params }: ScreenProps) {
  const id: Id = idOf(params?.id) ?? '';
  const { pop } = useApp();
  const [quote, setQuote] = useState<Quotation | null>(null);
  // Set by a failed load or reply; a later good load or reply clears it.
  const [msg, setMsg] = useState('');
  // both replies are final: the one pressed is asked about first
  const [asking, setAsking] = useState<'accept' | 'decline' | null>(null);
  // the reply lives in the journal from the press: reopened, the screen shows it until it is recorded
  const write = useWrite('quoteReply', `quote:${String(id)}`);
  const waiting = write.pending !== null && write.pending.state !== 'refused';
  const [chose, setChose] = useState<'accept' | 'decline'>('accept');
  const replying =
    write.busy || waiting
      ? write.pending
        ? write.pending.body.accept === false
          ? 'decline'
          : 'accept'
        : chose
      : null;
  // Only the latest load may fill the screen, and none after the screen has gone.
  const seq = useRef({ n: 0 });
  const { notice, show, hide } = useNotice();

  /** Reads the quotation; `said` stays shown beside what the answer holds (a refusal the reload explains). */
  const load = useCallback(
    (said = '') => {
      const box = seq.current;
      const mine = ++box.n;
      return zm.myQuote(id).then(
        (answer) => {
          if (mine !== box.n) return;
          const q = rec(answer).quote;
          // an answer without the quotation is no quotation, not one of nothing at ₹0
          if (q === null || typeof q !== 'object' || Array.isArray(q)) {
            setMsg('This quotation could not be loaded.');
            return;
          }
          setQuote(q as Quotation);
          setMsg(said);
        },
        (e: unknown) => {
          if (mine === box.n) setMsg(errorText(e));
        },
      );
    },
    [id],
  );

  useEffect(() => {
    const box = seq.current;
    load();
    return () => {
      box.n++;
    };
  }, [load]);

  // a recorded reply: the quotation is read again, which shows it, and the entry has done its work
  const recorded = write.done[0];
  useEffect(() => {
    if (!recorded) return;
    void load().then(() => write.discard(recorded.id));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recorded?.id]);
  // a refusal means the backend's quotation is not the one shown: its status and buttons are read again
  const refused = write.pending?.state === 'refused' ? write.pending : null;
  useEffect(() => {
    if (!refused) return;
    void write.discard(refused.id).then(() => load(refused.message));
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused?.id]);

  const reply = (accept: boolean) => {
    setAsking(null);
    if (replying || recorded) return;
    setMsg('');
    setChose(accept ? 'accept' : 'decline');
    void write.send({ id: idOf(quote?.id ?? id) ?? '', accept });
  };

  if (!quote) {
    return (
      <View style={styles.screen}>
        <Header title="Quotation" onBack={pop} />
        {msg ? (
          <Fail
            msg={msg}
            onRetry={() => {
              setMsg('');
              load();
            }}
          />
        ) : (
          <ListBones />
        )}
      </View>
    );
  }

  const status = text(quote.status);
  const shown = quote;
  const share = async () => {
    const said = sharedNotice(await shareText(quoteShareText(shown)));
    if (said) show(said);
  };
  const items = recs(quote.items) as QuotationItem[];
  const until = dateText(quote.valid_until);
  const priced = !unpriced(quote);

  return (
    <View style={styles.screen}>
      <Header title={text(quote.quote_no)} sub={until ? `Valid until ${until}` : undefined} onBack={pop} />
      <ScrollView contentContainerStyle={styles.pad}>
        <View style={styles.pill}>
          <Pill text={label(status)} tone={tone(status)} />
        </View>
        {items.map((item, i) => (
          <Card key={`${text(item.id)}-${i}`} style={styles.card}>
            <Text style={styles.strong}>{text(item.product_name)}</Text>
            <Text style={styles.sub}>
              {priced
                ? `${text(item.sku)} · ${text(item.qty)} × ${inr(item.unit_price)} = ${inr(item.line_total)}`
                : `${text(item.sku)} · ${text(item.qty)} pcs · Price to follow`}
            </Text>
          </Card>
        ))}
        <Card style={[styles.card, styles.line]}>
          <Text style={styles.strong}>Total</Text>
          <Text style={styles.strong}>{quoteTotal(quote)}</Text>
        </Card>
        <ErrorBox msg={msg || (write.pending ? '' : write.error)} />
        {write.busy ? null : <Kept write={write} what="Your reply" />}
        {waiting && !write.busy ? null : status === 'sent' && asking !== null ? (
          <Card style={[styles.card, styles.ask]}>
            <Text style={styles.strong} accessibilityLiveRegion="polite">
              {`${asking === 'accept' ? 'Accept' : 'Decline'} quotation ${text(quote.quote_no)} for ${inr(quote.total)}?`}
            </Text>
            <Text style={styles.sub}>
              {asking === 'accept' ? 'Your acceptance is final.' : 'A declined quotation cannot be accepted later.'}
            </Text>
            <View style={styles.buttons}>
              <Btn
                title={asking === 'accept' ? 'Yes, accept' : 'Yes, decline'}
                kind={asking === 'accept' ? 'primary' : 'outline'}
                onPress={() => reply(asking === 'accept')}
                style={styles.grow}
              />
              <Btn title="Not now" kind="outline" onPress={() => setAsking(null)} style={styles.grow} />
            </View>
          </Card>
        ) : status === 'sent' ? (
          <View style={styles.buttons}>
            <Btn
              title="Accept"
              busy={replying === 'accept'}
              disabled={replying !== null || !!recorded}
              onPress={() => setAsking('accept')}
              style={styles.grow}
            />
            <Btn
              title="Decline"
              kind="outline"
              busy={replying === 'decline'}
              disabled={replying !== null || !!recorded}
              onPress={() => setAsking('decline')}
              style={styles.grow}
            />
          </View>
        ) : null}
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
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[2.5] },
  grow: { flex: 1 },
  ask: { marginTop: space[2.5], borderColor: theme.primary, borderWidth: 1 },
  share: { marginTop: space[2.5] },
});
