import { StyleSheet, View } from 'react-native';

import { useNav, useStack } from '@/app/AppProvider';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { Bone, Btn, Fail, Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

type Props = {
  /** why the design did not come, "" while it is on its way */
  msg: string;
  /** the backend says the design does not exist: asking again cannot help */
  missing: boolean;
  onRetry: () => void;
  width: number;
};

/** The product page before its design has come: the skeleton, or why it did not come. */
export function ProductPending({ msg, missing, onRetry, width }: Props) {
  const { push, pop } = useNav();
  const stack = useStack();

  // the way on from a design that is gone: the shop it came from, or the shop itself
  const toShop = () => {
    const below = stack[stack.length - 2]?.name;
    pop();
    if (below !== 'Shop') push('Shop');
  };

  return (
    <View style={styles.root}>
      <Header title="Product" onBack={pop} />
      {msg && missing ? (
        <View>
          <Fail msg={msg} />
          <Btn title="Back to shop" kind="outline" icon="grid-outline" onPress={toShop} style={styles.toShop} />
        </View>
      ) : msg ? (
        <Fail msg={msg} onRetry={onRetry} />
      ) : (
        <View>
          <Bone w={width} h={width} r={0} />
          <View style={productStyles.pad}>
            <Bone w="40%" h={12} style={styles.boneGap} />
            <Bone w="80%" h={20} style={styles.boneGap} />
            <Bone w="30%" h={22} style={styles.boneGap} />
            <Bone w="60%" h={14} style={styles.boneGap} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg },
  boneGap: { marginBottom: space[3] },
  toShop: { alignSelf: 'center', minWidth: 160, marginTop: -24 },
});
