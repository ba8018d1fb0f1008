/*
 * Lays out the account page for a guest: a welcome panel with the sign-in buttons, the orders kept
 * on the phone, a help menu and a staff login. It holds no state of its own; its buttons and rows
 * push a route through useNav. Sign in, Create account and the staff login all open 'Auth' and
 * differ only in the params they pass.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/AppProvider';
import { Pressable } from '@/ui/Pressable';
import { Btn } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';
import { BRAND } from './brand';
import { GuestOrders } from './GuestOrders';
import { Group } from './Group';

/**
 * The path is a literal because the bundler has to find the image at build time. It is relative to
 * this folder, so it must change if the file moves.
 */
const APP_ICON = require('../../../assets/icon.png');

/** The account tab before sign-in: sign in or create an account, orders kept on this phone, help. */
export function GuestAccount() {
  const { push } = useNav();
  // A fragment, so scrolling and outer padding are left to the parent. GuestOrders may render
  // nothing, and Help then follows the panel directly.
  return (
    <>
      <View style={styles.panel}>
        <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.panelTitle}>{`Welcome to ${BRAND}`}</Text>
        <Text style={styles.panelText}>
          Sign in to track orders, keep a wishlist and check out faster. Shops &amp; resellers get wholesale prices.
        </Text>
        <View style={styles.pair}>
          <Btn title="Sign in" kind="gold" onPress={() => push('Auth')} style={styles.half} />
          <Btn
            title="Create account"
            kind="outline"
            onPress={() => push('Auth', { mode: 'register' })}
            style={styles.half}
          />
        </View>
      </View>
      <GuestOrders />
      <Group
        title="Help"
        rows={[
          {
            icon: 'locate-outline',
            text: 'Track an order',
            sub: 'Order number + mobile, no login needed',
            // Pushed without params, so the order number and mobile are not handed over; the Track
            // button in GuestOrders passes both.
            onPress: () => push('Track'),
          },
          { icon: 'chatbubbles-outline', text: 'Chat with us', onPress: () => push('Chat') },
          { icon: 'grid-outline', text: 'Browse all designs', onPress: () => push('Shop') },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Staff / Salesman login"
        onPress={() => push('Auth', { staff: true })}
        style={styles.staff}
      >
        <Ionicons name="briefcase-outline" size={16} color={theme.primary} />
        <Text style={styles.staffText}>Staff / Salesman login</Text>
      </Pressable>
    </>
  );
}

/**
 * The panel centres its children, which would shrink the button row to its content; alignSelf
 * 'stretch' on `pair` gives it the full width, and `half` then splits that equally. The staff link
 * is only a small icon and text, so minHeight keeps it easy to tap.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: theme.dark, borderRadius: 16, padding: space[5], alignItems: 'center' },
  icon: { width: 64, height: 64, borderRadius: 14, marginBottom: space[3] },
  panelTitle: { color: fixedColors.white, fontSize: font.heading, fontWeight: '800', textAlign: 'center' },
  panelText: {
    color: fixedColors.onDarkSub,
    fontSize: font.body,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: space[1.5],
  },
  pair: { flexDirection: 'row', gap: space[2.5], marginTop: space[4], alignSelf: 'stretch' },
  half: { flex: 1 },
  staff: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    marginTop: space[6],
    paddingHorizontal: space[2],
    minHeight: TOUCH,
  },
  staffText: { color: theme.primary, fontWeight: '700', fontSize: font.body },
});
