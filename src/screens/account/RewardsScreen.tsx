/*
 * Shows a customer's points, own referral code, gift cards and points history, and lets them claim
 * a friend's code once. Reading and writing are separate: useLoad supplies the data, while
 * useWrite keeps the claim until it gets a definite answer. When a claim is done, an effect
 * removes it from the journal, remembers its code and reloads, and the fresh data then decides
 * whether the claim card stays. Between those steps, the typed code, the accepted code and the
 * pending claim together decide whether Apply may be pressed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SITE } from '@/api/config';
import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { text } from '@/api/read';
import { useWrite } from '@/data/useWrite';
import { Kept } from '@/ui/Kept';
import { zm } from '@/api/zm';
import { shared } from '@/ui/shared';
import { useLoad } from '@/data/useLoad';
import { useCapitals } from '@/ui/capitals';
import { dateText, inr, statusText } from '@/ui/format';
import { Btn, Card, Empty, Fail, Field, Header, Notice, useNotice, ListBones } from '@/ui/kit';
import { copyText, sharedNotice, shareText } from '@/ui/share';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** What "Share" beside the referral code sends: the code and where a friend enters it. */
export function referralText(code: string, site: string): string {
  // The path named here must match the row in the account menu and the card on this screen, since
  // the friend has to find the field by hand.
  const line = `Join me at Zelmora Vadado: sign up, then enter my code ${code} under Account › Rewards & referrals.`;
  // Without a site the message stays a single line, with no trailing line break.
  return site ? `${line}\n${site}` : line;
}

export default function RewardsScreen(_props: ScreenProps<'Rewards'>) {
  const { pop } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.rewards());
  const [code, setCode] = useState('');
  const [reply, setReply] = useState('');
  // the code the backend took: pressing again for it means nothing until the card has gone
  const [claimed, setClaimed] = useState('');
  // Gives the field its value and change handler in one object, spread into Field below. Typing
  // asha50 leaves ASHA50 in code, so the comparison with the claimed code is between capitals.
  const codeField = useCapitals(code, setCode);
  // the claim lives in the journal until a definite answer
  const claiming = useWrite('referral', 'rewards');
  // True while a claim is being sent or its outcome is unknown. A refused claim does not count,
  // since the answer is definite and the customer may try another code.
  const waits = claiming.pending !== null && claiming.pending.state !== 'refused';
  // Finished claims are handled one at a time from the front.
  const took = claiming.done[0];
  useEffect(() => {
    // Nothing is finished on most renders, and after a discard the id goes back to undefined,
    // which runs the effect once more with no work to do.
    if (!took) return;
    void claiming.discard(took.id).then(() => {
      // The body here is the one that was sent, not the answer: a reply of just ok still leaves
      // RAVI25 as the claimed code. Setting it before the reload keeps Apply disabled during the
      // wait, because the field still holds that code.
      setClaimed(text(took.body.code));
      setReply('Applied.');
      reload();
    });
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [took?.id]);
  const { notice, show, hide } = useNotice();

  // copyText reports the outcome as a true or false value, so both cases end in a notice.
  const copy = async (own: string) => show((await copyText(own)) ? 'Code copied.' : 'Could not copy. Try again.');
  const share = async (own: string) => {
    // Some outcomes of the share sheet have no text to show, and then no notice appears.
    const said = sharedNotice(await shareText(referralText(own, SITE)));
    if (said) show(said);
  };

  function apply() {
    // Repeats the condition that disables the button, so a press that still gets through can't
    // start a second claim. Example: with RAVI25 claimed and still in the field, the call ends
    // here.
    if (waits || code === '' || code === claimed) return;
    // The message line prefers reply over the error of the claim. An old "Applied." left in place
    // would hide the refusal of the next code.
    setReply('');
    void claiming.send({ code });
  }

  let body;
  if (!data) {
    // The error is looked at only while there is no data, so points already loaded are not
    // replaced by a failure.
    body = err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />;
  } else {
    const { config, cards, history } = data;
    // Zero or a missing value hides the "Worth" line, so a customer without points does not read
    // "Worth ₹0".
    const worth = data.points_value;
    const own = data.referral_code;
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" refreshControl={refresh}>
        <View style={styles.points}>
          <Text style={styles.pointsH}>YOUR POINTS</Text>
          <Text style={styles.pointsN}>{String(data.points)}</Text>
          {worth ? <Text style={styles.pointsText}>{`Worth ${inr(worth)}`}</Text> : null}
          {config.loyalty_enabled ? null : <Text style={styles.pointsText}>Points programme starts soon.</Text>}
        </View>
        {own ? (
          <Card style={styles.card}>
            <Text style={styles.cardH}>Invite friends</Text>
            <Text style={styles.line}>
              Your code <Text style={styles.code}>{own}</Text>
            </Text>
            <View style={styles.codeActs}>
              <Btn title="Copy" kind="outline" icon="copy-outline" onPress={() => copy(own)} style={styles.grow} />
              <Btn
                title="Share"
                kind="outline"
                icon="share-social-outline"
                onPress={() => share(own)}
                style={styles.grow}
              />
            </View>
          </Card>
        ) : null}
        {!data.referred && config.referral_enabled ? (
          <Card style={styles.card}>
            <Text style={styles.cardH}>Have a friend&apos;s code?</Text>
            <View style={styles.claim}>
              <View style={styles.grow}>
                <Field
                  accessibilityLabel="Friend's code"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  {...codeField}
                />
              </View>
              <Btn
                title="Apply"
                disabled={code === '' || code === claimed || waits}
                busy={claiming.busy}
                onPress={apply}
                style={styles.apply}
              />
            </View>
            {reply || claiming.error ? <Text style={styles.line}>{reply || claiming.error}</Text> : null}
            {claiming.busy || claiming.pending?.state === 'refused' ? null : <Kept write={claiming} what="Your code" />}
          </Card>
        ) : null}
        {cards.length > 0 ? (
          <>
            <Text style={[shared.sectionTitle, styles.sec]}>Gift cards</Text>
            {cards.map((card, i) => {
              // A card without an expiry gives an empty text here, and the balance line then ends
              // after the initial value.
              const expires = dateText(card.expires_on);
              return (
                <Card key={card.code || String(i)} style={styles.card}>
                  <Text style={styles.cardH}>{card.code}</Text>
                  <Text style={styles.line}>
                    {`Balance ${inr(card.balance)} of ${inr(card.initial_value)}${expires ? ` · expires ${expires}` : ''}`}
                  </Text>
                </Card>
              );
            })}
          </>
        ) : null}
        <Text style={[shared.sectionTitle, styles.sec]}>History</Text>
        {history.length === 0 ? (
          <Empty title="No points yet" />
        ) : (
          history.map((entry, i) => {
            // The minus of a negative amount comes from the number itself, while the plus is added
            // by hand: 120 becomes +120, 0 stays 0 and -50 stays -50.
            const pts = entry.points;
            const order = entry.order_no;
            // A note written for the entry wins over its kind. With no note, order_earned for
            // ZM-1042 reads "Order earned · ZM-1042"; with no order number the separator is
            // dropped too.
            const what = entry.note || statusText(entry.kind);
            return (
              <Card key={i} style={[styles.card, styles.entry]}>
                <Text style={styles.entryText}>{order ? `${what} · ${order}` : what}</Text>
                <Text style={[styles.entryP, { color: pts < 0 ? fixedColors.errText : fixedColors.okText }]}>
                  {pts > 0 ? `+${pts}` : String(pts)}
                </Text>
              </Card>
            );
          })
        )}
      </ScrollView>
    );
  }

  // The notice is placed outside the body, so it stays in view whatever the scroll position.
  return (
    <View style={styles.screen}>
      <Header title="Rewards" onBack={pop} />
      {body}
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

/**
 * The grow style gives Copy and Share equal widths, and in the claim row it lets the field take
 * the space that Apply leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  points: { backgroundColor: theme.dark, borderRadius: 16, padding: space[5], marginBottom: space[3] },
  pointsH: { color: fixedColors.goldOnDark, fontSize: font.caption, fontWeight: '800', letterSpacing: 1 },
  pointsN: { color: fixedColors.white, fontSize: 38, fontWeight: '800', marginTop: space[1] },
  pointsText: { color: fixedColors.onDarkSub, fontSize: font.body, marginTop: space[1] },
  card: { padding: space[3.5], gap: space[1] },
  sec: { marginTop: space[2.5], marginBottom: space[2.5] },
  cardH: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  line: { color: theme.sub, fontSize: font.body },
  code: { color: theme.primary, fontWeight: '800' },
  claim: { flexDirection: 'row', gap: space[2.5], marginTop: space[1.5] },
  codeActs: { flexDirection: 'row', gap: space[2.5], marginTop: space[2] },
  grow: { flex: 1 },
  apply: { paddingHorizontal: space[5] },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2.5] },
  entryText: { color: theme.ink, fontSize: font.body, flex: 1 },
  entryP: { fontWeight: '800', fontSize: font.lead },
});
