import type { Id } from '@/api/records';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import type { ProductWrites } from '@/screens/catalogue/product/useProductWrites';
import { Btn, ErrorBox } from '@/ui/kit';
import { Kept } from '@/ui/Kept';

type Props = {
  writes: ProductWrites;
  /** the chosen variant, null when none can be quoted */
  variantId: Id | null;
  designCode: string;
  /** the quantity as it stands once any typing is taken */
  takeQty: () => number;
};

/** A trade buyer's "Request quotation" for the chosen variant and quantity, and what became of the last one. */
export function QuoteRequest({ writes, variantId, designCode, takeQty }: Props) {
  const { asking, askWaits } = writes;

  const quote = () => {
    if (variantId === null || askWaits || asking.busy) return;
    // the number still being typed is the one asked for, as "Add to cart" takes it
    const pieces = takeQty();
    void asking.send({ items: [{ variant_id: variantId, qty: pieces }], notes: `From app: ${designCode}` });
  };

  return (
    <>
      <Btn
        title="Request quotation"
        kind="outline"
        icon="document-text-outline"
        disabled={variantId === null || askWaits}
        busy={asking.busy}
        onPress={quote}
        style={productStyles.gap}
      />
      <ErrorBox msg={asking.pending ? '' : asking.error} />
      {!asking.busy ? <Kept write={asking} what="Your quotation request" /> : null}
    </>
  );
}
