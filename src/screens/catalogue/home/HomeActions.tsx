/*
 * Offers order tracking to everyone and the wishlist button to sessions whose role is customer, so
 * guests and other roles see a single button.
 */
import { StyleSheet, View } from 'react-native';

import { useNav, useSession } from '@/app/AppProvider';
import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { Btn } from '@/ui/kit';
import { space } from '@/ui/theme';

/** The ways on at the foot of the home: tracking an order, and a customer's wishlist. */
export function HomeActions() {
  const { session, requireAuth } = useSession();
  const { push } = useNav();
  return (
    <View style={homeStyles.block}>
      <Btn title="Track an order" kind="outline" icon="locate-outline" onPress={() => push('Track')} />
      {session?.role === 'customer' && (
        <Btn
          title="My wishlist"
          kind="outline"
          icon="heart-outline"
          onPress={() => {
            // The role was checked when the button was drawn; requireAuth is asked again at the
            // press, and the wishlist opens only if it agrees.
            if (requireAuth()) push('Wishlist');
          }}
          style={styles.gap}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: space[2.5] },
});
