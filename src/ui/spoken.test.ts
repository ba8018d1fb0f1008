/*
 * Checks that an empty earlier price and a zero discount are left out, so that no stray comma or
 * "0% off" is spoken.
 */
import { spokenPrice } from './spoken';

describe('spokenPrice', () => {
  it.each<[string, string | undefined, number | undefined, string]>([
    ['₹800', undefined, undefined, '₹800'],
    ['₹800', '₹1,000', 20, '₹800, earlier price ₹1,000, 20% off'],
    ['₹800', undefined, 20, '₹800, 20% off'],
    ['₹800', '', 0, '₹800'],
  ])('%s with MRP %s and %s%% off is said as "%s"', (now, earlier, off, said) => {
    expect(spokenPrice(now, earlier, off)).toBe(said);
  });
});
