/*
 * Draws the account page of a signed-in customer: an identity card, groups of rows that lead to
 * other screens, and the sign-out button. Everything shown comes from the session held by the app
 * provider; nothing is loaded here. Whether the session is a trade account is worked out once and
 * then steers the pill, the extra Trade group and the place of the rewards row. Rows only push a
 * screen name, and sign-out is handed to the provider.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isTrade } from '@/api/isTrade';
import { rec, text } from '@/api/read';
import { useNav, useSession } from '@/app/AppProvider';
import { Btn, Card, Pill } from '@/ui/kit';
import { initialOf } from '@/ui/initial';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { BRAND } from './brand';
import { Group } from './Group';

/** The signed-in customer's account: who, then the shopping, trade and account rows, and sign-out. */
export function SignedAccount() {
  const { session, signOut } = useSession();
  const { push } = useNav();
  // the stored copy of the profile: read as carefully as an answer
  const profile = rec(session?.profile);
  // A business name wins over the personal name. If neither is present the title is empty, and the
  // avatar letter is worked out with the brand as the second input.
  const title = text(profile.business_name) || text(profile.name);
  const letter = initialOf(title, BRAND);
  // The rewards row must appear exactly once. A shopper finds it under Shopping, a trade customer
  // under Trade, so moving or removing one of the rows affects only that kind of account.
  const trade = isTrade(session);
  // For a trade account the last Shopping row evaluates to false instead of a row object, so Group
  // has to skip such entries. A sign-out that fails is swallowed without a message, which keeps
  // the rejected promise from going unhandled.
  return (
    <>
      <Card style={styles.who}>
        <View style={[shared.avatar, styles.avatar]}>
          <Text style={styles.avatarLetter}>{letter}</Text>
        </View>
        <View style={styles.whoTexts}>
          <Text style={styles.whoName} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.whoMail} numberOfLines={1}>
            {text(profile.email)}
          </Text>
          <View style={styles.pill}>
            {trade ? <Pill text="Trade account · wholesale prices" tone="ok" /> : <Pill text="Shopper" tone="info" />}
          </View>
        </View>
      </Card>
      <Group
        title="Shopping"
        rows={[
          {
            icon: 'receipt-outline',
            text: 'My orders',
            sub: 'Track, reorder, invoices',
            // The name must be a route known to the navigator; the rows without parameters open
            // their screen in its default state.
            onPress: () => push('Orders'),
          },
          { icon: 'heart-outline', text: 'Wishlist', onPress: () => push('Wishlist') },
          { icon: 'return-down-back-outline', text: 'Returns & exchanges', onPress: () => push('Returns') },
          !trade && { icon: 'gift-outline', text: 'Rewards & referrals', onPress: () => push('Rewards') },
        ]}
      />
      {trade ? (
        <Group
          title="Trade"
          rows={[
            {
              icon: 'flash-outline',
              text: 'Quick order by SKU',
              sub: 'Paste or type SKU + qty',
              // This row and the rest of its group exist only for trade accounts, but that is a
              // matter of display: the condition here hides the rows and does not guard the
              // screens themselves.
              onPress: () => push('QuickOrder'),
            },
            {
              icon: 'document-text-outline',
              text: 'Quotations',
              sub: 'Request, accept or decline',
              onPress: () => push('Quotes'),
            },
            {
              icon: 'wallet-outline',
              text: 'Statement & credit',
              sub: 'Ledger, outstanding, open invoices',
              onPress: () => push('Statement'),
            },
            { icon: 'gift-outline', text: 'Rewards', onPress: () => push('Rewards') },
          ]}
        />
      ) : null}
      <Group
        title="Account"
        rows={[
          { icon: 'location-outline', text: 'Addresses', onPress: () => push('Addresses') },
          { icon: 'person-outline', text: 'Profile', onPress: () => push('Profile') },
          { icon: 'chatbubbles-outline', text: 'Chat with us', onPress: () => push('Chat') },
        ]}
      />
      <Btn
        title="Sign out"
        kind="outline"
        icon="log-out-outline"
        onPress={() => signOut().catch(() => {})}
        style={styles.out}
      />
    </>
  );
}

/**
 * The avatar is a circle because its radius of 26 is half of its side of 52; change them together.
 * The text column takes the remaining width, which gives the one-line name and mail an edge at
 * which to be cut off.
 */
const styles = StyleSheet.create({
  who: { flexDirection: 'row', alignItems: 'center', gap: space[3.5], padding: space[3.5] },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: fixedColors.white, fontSize: font.display, fontWeight: '800' },
  whoTexts: { flex: 1 },
  whoName: { color: theme.ink, fontSize: font.title, fontWeight: '800' },
  whoMail: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  pill: { flexDirection: 'row', marginTop: space[1.5] },
  out: { marginTop: space[6] },
});
