import { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Btn } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The bar's height above the safe area: a button and its margins. */
export const BUY_BAR_HEIGHT = 68;

type Box = { y: number; h: number };

/**
 * Whether a block inside a scrolled page is out of view. The block's place is the sum of its own
 * offset and its holder's (both from layout); the state changes only when the answer does, so
 * scrolling redraws nothing else.
 */
export function useOutOfView() {
  const seen = useRef({ scroll: 0, view: 0, holder: 0, block: null as Box | null });
  const [out, setOut] = useState(false);
  const check = useCallback(() => {
    const { scroll, view, holder, block } = seen.current;
    if (!block || view === 0) return;
    const top = holder + block.y;
    setOut(top + block.h <= scroll || top >= scroll + view);
  }, []);
  return {
    out,
    scroller: {
      onLayout: (e: LayoutChangeEvent) => {
        seen.current.view = e.nativeEvent.layout.height;
        check();
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        seen.current.scroll = e.nativeEvent.contentOffset.y;
        check();
      },
      scrollEventThrottle: 32,
    },
    holder: (e: LayoutChangeEvent) => {
      seen.current.holder = e.nativeEvent.layout.y;
      check();
    },
    block: (e: LayoutChangeEvent) => {
      seen.current.block = { y: e.nativeEvent.layout.y, h: e.nativeEvent.layout.height };
      check();
    },
  };
}

type Props = { price: string; buyTitle: string; disabled: boolean; onAdd: () => void; onBuy: () => void };

/**
 * The page's buying buttons again, kept at the bottom while the page's own are scrolled away. A
 * screen reader meets the page's own in their place, so it is left out of the spoken order.
 */
export function BuyBar({ price, buyTitle, disabled, onAdd, onBuy }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: space[2.5] + insets.bottom }]} aria-hidden testID="buy-bar">
      <Text style={styles.price} numberOfLines={1}>
        {price}
      </Text>
      <Btn
        title="Add to cart"
        kind="outline"
        disabled={disabled}
        onPress={onAdd}
        focusable={false}
        style={styles.btn}
      />
      <Btn title={buyTitle} disabled={disabled} onPress={onBuy} focusable={false} style={styles.btn} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingTop: space[2.5],
    paddingHorizontal: space[3],
    backgroundColor: fixedColors.white,
    borderTopWidth: 1,
    borderTopColor: fixedColors.cardLine,
    elevation: 8,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -3 },
  },
  price: { color: theme.ink, fontSize: font.title, fontWeight: '800', flexShrink: 1, minWidth: 64 },
  btn: { flex: 1, paddingHorizontal: space[2] },
});
