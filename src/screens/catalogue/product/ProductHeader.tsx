import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { Product } from '@/api/catalogueRecords';
import { SITE } from '@/api/config';
import { isTrade } from '@/api/isTrade';
import { useNav, useSession } from '@/app/AppProvider';
import { CartIcon } from '@/screens/catalogue/CartIcon';
import { shareText as productShareText } from '@/screens/catalogue/productRules';
import { Header } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { sharedNotice, shareText } from '@/ui/share';
import { fixedColors, space } from '@/ui/theme';

type Props = {
  product: Product;
  /** the chosen variant's unit price, null when no variant fits the selection */
  price: number | null;
  /** hears what became of a share, when there is something to say */
  onShared: (said: string) => void;
};

/** The product page's title bar: the design's name and code, sharing it, and the cart. */
export function ProductHeader({ product, price, onShared }: Props) {
  const { session } = useSession();
  const { pop } = useNav();

  const share = async () => {
    const said = sharedNotice(await shareText(productShareText(product, price, SITE, isTrade(session)).message));
    if (said) onShared(said);
  };

  return (
    <Header
      title={product.name}
      sub={product.design_code}
      onBack={pop}
      right={
        <View style={styles.right}>
          <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={share} style={styles.share}>
            <Ionicons name="share-social-outline" size={22} color={fixedColors.white} />
          </Pressable>
          <CartIcon />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center' },
  share: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', marginRight: space[0.5] },
});
