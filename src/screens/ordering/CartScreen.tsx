/*
 * Shows the cart with prices from the pricing answer, not from the lines themselves. The cart, the
 * session and the applied code go into useCartPrice, and its result feeds the rows, the footer and
 * the total bar. Changes run the other way: a row calls onQty, which filters stray taps, offers
 * Undo for a removal and then sets the quantity, and the changed cart is priced again.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isTrade } from '@/api/isTrade';
import { text } from '@/api/read';
import type { Id } from '@/api/records';
import { useCart, useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { personOf } from '@/data/savedCopies';
import { inr } from '@/ui/format';
import { Btn, Empty, Header, Notice, useNotice } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';
import { CartFooter } from './cart/CartFooter';
import { codeTaken, priceText } from './cart/cartPricing';
import { useCartPrice } from './cart/useCartPrice';
import { useCartPromo } from './cart/useCartPromo';
import { CartRow } from './CartRow';

/** After a line goes, the next one slides under the finger: a second tap this soon is not meant for it. */
const REMOVE_SETTLE_MS = 600;

export default function CartScreen({ tab }: ScreenProps<'Cart'>) {
  const { session } = useSession();
  const { cart, setQty, putBack } = useCart();
  const { push, pop } = useNav();
  const { notice, show, hide } = useNotice();
  const { promoText, setPromoText, promo, apply } = useCartPromo(!!tab, personOf(session));
  const { calc, fresh, askedQty, error, price } = useCartPrice(cart, session, promo);

  // a removal reads the lines of the moment it is pressed
  const lines = useRef(cart);
  // Runs after every render, so onQty can read the current cart without depending on it. With
  // `cart` among its dependencies, onQty would change with each edit and the unchanged rows would
  // be drawn again too.
  useEffect(() => {
    lines.current = cart;
  });
  // Starting at -Infinity lets the first press through whatever the clock says.
  const removedAt = useRef(-Infinity);
  const onQty = useCallback(
    (id: Id, qty: number) => {
      // The pause drops every change from a row, increases and typed quantities included. After a
      // removal at 1000, a press at 1150 ends here and one at 2000 goes on. A dropped press leaves
      // removedAt alone, so fast tapping does not lengthen the pause.
      const time = Date.now();
      if (time - removedAt.current < REMOVE_SETTLE_MS) return;
      if (qty <= 0) removedAt.current = time;
      // A removed line can be put back where it was for a few seconds.
      const at = qty <= 0 ? lines.current.findIndex((l) => l.variant_id === id) : -1;
      // The line and its index are taken before setQty removes it, because putBack needs both. An
      // index of -1, for a plain change or a line already gone, offers no Undo.
      if (at >= 0) {
        const line = lines.current[at];
        show(`Removed ${text(line.name) || 'the design'}`, {
          action: 'Undo',
          onAction: () => putBack(line, at),
          ms: 5000,
        });
      }
      setQty(id, qty);
    },
    [setQty, putBack, show],
  );
  const onOpen = useCallback((slug: string) => push('Product', { slug }), [push]);

  // Stays null without a code or while the answer is out of date, so an old verdict is not shown
  // for a new request.
  const taken = fresh && calc && promo !== '' ? codeTaken(calc) : null;
  const count = cart.length;
  const sub = isTrade(session) ? 'Wholesale prices' : `${count} ${count === 1 ? 'item' : 'items'}`;
  const header = <Header title="Cart" sub={sub} onBack={tab ? undefined : pop} />;

  // The kept element lets React skip the footer when only the notice or the header changes. A
  // value newly used in it must join the list, or the footer would show an old one.
  const footer = useMemo(
    () => (
      <CartFooter
        promoText={promoText}
        setPromoText={setPromoText}
        promo={promo}
        apply={apply}
        taken={taken}
        calc={calc}
        fresh={fresh}
        error={error}
        onRetry={price}
      />
    ),
    [promoText, setPromoText, promo, apply, taken, calc, fresh, error, price],
  );

  // This return stands below the hooks, which React needs to run in the same order on every
  // render. It has its own Notice, so Undo still works after the last line goes.
  if (!count) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.empty}>
          <Empty
            icon="bag-handle-outline"
            title="Your cart is empty"
            sub="Add designs from the shop. You can check out as a guest."
          />
          <Btn title="Start shopping" onPress={() => push('Shop')} style={styles.start} />
        </View>
        <Notice notice={notice} onHide={hide} />
      </View>
    );
  }

  // The total is a figure only while the answer fits the cart: "…" stands for an outdated answer,
  // "—" for none. Checkout waits for the same condition. askedQty tells priceText which quantity a
  // line was priced for, so a line left unchanged keeps its figures meanwhile.
  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        data={cart}
        keyExtractor={(l) => String(l.variant_id)}
        renderItem={({ item }) => (
          <CartRow
            line={item}
            price={priceText(calc, item, askedQty.get(item.variant_id))}
            onQty={onQty}
            onOpen={onOpen}
          />
        )}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <View style={shared.bar}>
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalValue}>{fresh && calc ? inr(calc.total) : calc ? '…' : '—'}</Text>
        </View>
        <Btn
          title="Checkout"
          icon="arrow-forward"
          disabled={!fresh}
          onPress={() => push('Checkout', { promo: taken === false ? '' : promo })}
          style={styles.checkout}
        />
      </View>
      <Notice notice={notice} onHide={hide} style={styles.notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingBottom: space[6] },
  empty: { flex: 1, justifyContent: 'center', padding: space[6] },
  start: { marginTop: space[4], alignSelf: 'center', paddingHorizontal: space[7] },
  totalBox: { flex: 1 },
  totalLabel: { color: theme.sub, fontSize: font.caption },
  totalValue: { color: theme.ink, fontSize: font.title, fontWeight: '800' },
  checkout: { paddingHorizontal: space[6] },
  notice: { bottom: 88 },
});
