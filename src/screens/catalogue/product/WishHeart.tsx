import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';

import { errorText } from '@/api/call';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useSession } from '@/app/AppProvider';
import { useAction } from '@/data/useAction';
import { learnWishlist, noteWish } from '@/screens/catalogue/useWishes';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, theme } from '@/ui/theme';

export type ProductWish = {
  /** wishlists are the customers': a team session has none, a guest is offered the sign-in */
  hearts: boolean;
  wished: boolean;
  busy: boolean;
  /** saves or removes the design; a design the answer gave no id for cannot be saved */
  toggle: (productId: Id | null) => Promise<void>;
};

/**
 * Whether the design is on the customer's wishlist, asked again when a customer signs in here;
 * `say` hears what became of a heart press.
 */
export function useProductWish(slug: string, say: (text: string) => void): ProductWish {
  const { session, requireAuth } = useSession();
  const [wished, setWished] = useState(false);
  const acting = useAction<'wish'>();
  const token = session?.token;
  const customer = session?.role === 'customer';

  useEffect(() => {
    if (!customer) return;
    let alive = true;
    zm.wishlist().then(
      (answer) => {
        if (!alive) return;
        if (token) learnWishlist(token, answer);
        setWished(answer.rows.some((row) => row.slug === slug));
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [slug, customer, token]);

  const toggle = async (productId: Id | null) => {
    if (productId === null || !requireAuth('Sign in to save designs to your wishlist.')) return;
    await acting.run(async (fresh) => {
      try {
        await zm.wish(productId, !wished);
        if (session) noteWish(session.token, productId, !wished);
        if (!fresh()) return;
        say(wished ? 'Removed from wishlist' : 'Saved to wishlist');
        setWished(!wished);
      } catch (e) {
        if (fresh()) say(errorText(e));
      }
    }, 'wish');
  };

  return { hearts: !session || customer, wished, busy: acting.busy('wish'), toggle };
}

/** The heart over the design's photos. */
export function WishHeart({ wish, productId }: { wish: ProductWish; productId: Id | null }) {
  if (!wish.hearts) return null;
  return (
    <Pressable
      style={shared.heart}
      accessibilityRole="button"
      accessibilityLabel={wish.wished ? 'Remove from wishlist' : 'Add to wishlist'}
      disabled={wish.busy}
      onPress={() => wish.toggle(productId)}
    >
      <Ionicons
        name={wish.wished ? 'heart' : 'heart-outline'}
        size={22}
        color={wish.wished ? fixedColors.wished : theme.ink}
      />
    </Pressable>
  );
}
