/*
 * Fills the shared Header with the home's title, a subtitle that depends on the session, and the
 * chat and cart buttons on the right. A guest and a retail customer get the same general subtitle;
 * only a trade session sees its own name there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { isTrade } from '@/api/isTrade';
import { text } from '@/api/read';
import { useNav, useSession } from '@/app/AppProvider';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { Header } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, space } from '@/ui/theme';

/** The home's title bar: the business's name, whose prices these are, chat and the cart. */
export function HomeHeader() {
  const { session } = useSession();
  const { push } = useNav();
  const profile = session?.profile;
  // The business name wins, and the person's name stands in when it is empty.
  const sub = isTrade(session)
    ? `Trade prices · ${text(profile?.business_name) || text(profile?.name)}`
    : 'Artificial jewellery · retail & wholesale';

  return (
    <Header
      title="Zelmora Vadado"
      sub={sub}
      right={
        <View style={styles.right}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat with us"
            onPress={() => push('Chat')}
            style={styles.chat}
          >
            <Ionicons name="chatbubbles-outline" size={22} color={fixedColors.white} />
          </Pressable>
          <CartIcon />
        </View>
      }
    />
  );
}

/**
 * The icon is 22 across, so the minimum size of 48 is what makes it easy to hit.
 */
const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center' },
  chat: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: space[0.5] },
});
