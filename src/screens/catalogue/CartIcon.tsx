/*
 * Shows the cart's size and opens the cart when pressed. The cart comes from the app's shared
 * state, so the badge and the spoken label follow each change to it, and both use the same count.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useCart, useNav } from '@/app/AppProvider';
import { Pressable } from '@/ui/Pressable';
import { counted } from '@/ui/format';
import { fixedColors } from '@/ui/theme';

import { shared } from '@/ui/shared';

/** The cart button of the shopping screens' title bars; its badge counts lines, not pieces. */
export function CartIcon() {
  const { cart } = useCart();
  const { push } = useNav();
  const n = cart.length;
  // The label names the count even at zero, while the badge is left out then. The ternary gives
  // null, never a bare 0, which React Native can't draw outside a Text.
  return (
    <Pressable
      onPress={() => push('Cart')}
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${counted(n, 'line')}`}
      style={styles.btn}
    >
      <View>
        <Ionicons name="bag-handle-outline" size={24} color={fixedColors.white} />
        {n > 0 ? (
          <View style={shared.badge}>
            <Text style={shared.badgeText}>{n}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The pressable square is twice the icon's 24, which makes it easier to hit.
 */
const styles = StyleSheet.create({
  btn: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
