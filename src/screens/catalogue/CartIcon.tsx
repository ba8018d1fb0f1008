import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { Pressable } from '@/ui/Pressable';
import { counted } from '@/ui/format';
import { C } from '@/ui/theme';

import { st } from './st';

/** The cart button of the shopping screens' title bars; its badge counts lines, not pieces. */
export function CartIcon() {
  const { cart, push } = useApp();
  const n = cart.length;
  return (
    <Pressable
      onPress={() => push('Cart')}
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${counted(n, 'line')}`}
      style={s.btn}
    >
      <View>
        <Ionicons name="bag-handle-outline" size={24} color={C.white} />
        {n > 0 ? (
          <View style={st.badge}>
            <Text style={st.badgeT}>{n}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const s = StyleSheet.create({
  btn: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
