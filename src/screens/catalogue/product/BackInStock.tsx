/*
 * Takes a mobile number for a stock alert and sends it with the chosen variant's id. The number,
 * the write and its waiting flag all live in the `writes` object passed in, so the card holds no
 * state of its own. What became of the request is read back from `watching`, as an error or as a
 * kept request.
 */
import { Text } from 'react-native';

import type { NotifyBody } from '@/api/catalogueRecords';
import type { Id } from '@/api/records';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import type { ProductWrites } from '@/screens/catalogue/product/useProductWrites';
import { phoneOk } from '@/ui/format';
import { Btn, Card, ErrorBox, Field } from '@/ui/kit';
import { Kept } from '@/ui/Kept';

/** "Tell me when it is back" for a variant out of stock: a mobile number and the request's fate. */
export function BackInStock({ writes, variantId }: { writes: ProductWrites; variantId: Id | null }) {
  const { watching, watchWaits, phone, setPhone } = writes;

  const notify = () => {
    // The null test also narrows `variantId` to an `Id` for the body; the number's form is tested
    // by the button's `disabled`.
    if (variantId === null || watchWaits) return;
    const body: NotifyBody = { variant_id: variantId, phone };
    void watching.send(body);
  };

  return (
    <Card style={productStyles.card}>
      <Text style={productStyles.cardHeading}>Tell me when it is back</Text>
      <Field value={phone} onChangeText={setPhone} placeholder="Mobile number" keyboardType="phone-pad" />
      <Btn
        title="Notify me"
        disabled={!phoneOk(phone) || variantId === null || watchWaits}
        busy={watching.busy}
        onPress={notify}
        style={productStyles.gap}
      />
      <ErrorBox msg={watching.pending ? '' : watching.error} />
      {watching.busy ? null : <Kept write={watching} what="Your request" />}
    </Card>
  );
}
