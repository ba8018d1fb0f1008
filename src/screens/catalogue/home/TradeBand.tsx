/*
 * Invites visitors without a session to open a trade account. A press opens the Auth screen
 * already set to registration of the wholesale type, together with a reason.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useNav, useSession } from '@/app/AppProvider';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** For a guest: the way to a trade account and its wholesale prices. */
export function TradeBand() {
  const { session } = useSession();
  const { push } = useNav();
  // Any session hides the band, whatever its role, so a signed-in retail customer doesn't see it
  // either. The check follows the hooks, which must run on each render.
  if (session) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buying for a shop?"
      onPress={() =>
        push('Auth', {
          mode: 'register',
          type: 'wholesale',
          reason: 'Shops and resellers: create a trade account to see wholesale prices.',
        })
      }
      style={shared.tradeBand}
    >
      <View style={styles.flex}>
        <Text style={styles.title}>Buying for a shop?</Text>
        <Text style={styles.sub}>Sign up as a reseller for wholesale prices & MOQ packs</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={theme.gold} />
    </Pressable>
  );
}

/**
 * The text column takes the spare width, which keeps the chevron at the far edge and lets long
 * text wrap.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { color: fixedColors.white, fontWeight: '800', fontSize: font.lead },
  sub: { color: fixedColors.onDarkSub, fontSize: font.small, marginTop: space[0.5] },
});
