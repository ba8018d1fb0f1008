/*
 * Checks the readers that turn stored or answered data into parameters a screen can use.
 * `readEntry` and `readKeptTab` give null for what is no entry of theirs, while `readParams` takes
 * a known route name and reads whatever record it is given. Damage inside the parameters does not
 * reject an entry: each field is converted, emptied or left out.
 */
import { readEntry, readKeptTab, readParams } from '@/app/routes';

// A required field falls back to an empty text, so a product without a slug is still an entry. An
// optional text that is present but of the wrong kind also becomes empty (`reason: ['x']`), while
// an unknown `mode` or `type` is left out.
describe('a stored stack entry', () => {
  it.each<[string, unknown, unknown]>([
    ['a product', { name: 'Product', params: { slug: 'ruby-set' } }, { name: 'Product', params: { slug: 'ruby-set' } }],
    [
      'a number where a text goes',
      { name: 'Product', params: { slug: 12 } },
      { name: 'Product', params: { slug: '12' } },
    ],
    ['a product without its slug', { name: 'Product', params: {} }, { name: 'Product', params: { slug: '' } }],
    [
      'the sign-in with fields of the wrong kind',
      { name: 'Auth', params: { reason: ['x'], mode: 'nope', staff: 'yes', type: 'retail' } },
      { name: 'Auth', params: { reason: '' } },
    ],
    [
      'the sign-in as pushed',
      { name: 'Auth', params: { mode: 'register', staff: true, type: 'wholesale' } },
      { name: 'Auth', params: { mode: 'register', staff: true, type: 'wholesale' } },
    ],
    [
      'a filtered shop',
      { name: 'Shop', params: { q: 'red', filters: { sort: 'price_asc', min: 800, bad: {} }, origin: { tag: 'new' } } },
      {
        name: 'Shop',
        params: { q: 'red', filters: { sort: 'price_asc', min: '800', bad: '' }, origin: { tag: 'new' } },
      },
    ],
    [
      'a shop whose filters are no record',
      { name: 'Shop', params: { filters: 'x' } },
      { name: 'Shop', params: { filters: {} } },
    ],
    ['a quote with a usable id', { name: 'Quote', params: { id: 5 } }, { name: 'Quote', params: { id: 5 } }],
    ['a quote without one', { name: 'Quote', params: { id: {} } }, { name: 'Quote', params: { id: '' } }],
    [
      'a placed order',
      { name: 'OrderPlaced', params: { order_no: 'ZM-1', total: '1200', extra: 1 } },
      { name: 'OrderPlaced', params: { order_no: 'ZM-1', total: 1200 } },
    ],
    ['a route without parameters, given some', { name: 'Cart', params: { a: 1 } }, { name: 'Cart', params: {} }],
    ['an unknown route', { name: 'Nowhere', params: {} }, null],
    ['a name of the prototype', { name: 'toString', params: {} }, null],
    ['no parameters', { name: 'Cart' }, null],
    ['parameters that are a list', { name: 'Cart', params: [] }, null],
    ['no record', 'Cart', null],
  ])('%s', (_, stored, read) => {
    // `toEqual` takes an undefined field as a missing one, which matters because the readers name
    // every field and set the absent ones to undefined. "toString" gives null since only the
    // table's own names count as routes.
    expect(readEntry(stored)).toEqual(read);
  });
});

// Tab names are a separate table from the stack's, so a Product entry, good on the stack, is none
// here. An unusable `open` becomes null, where a Quote's `id` becomes an empty text.
describe("a tab's kept entry", () => {
  it.each<[unknown, unknown]>([
    [
      { name: 'orders', params: { filter: 'pending', open: 7 } },
      { name: 'orders', params: { filter: 'pending', open: 7 } },
    ],
    [
      { name: 'chats', params: { open: '' } },
      { name: 'chats', params: { open: null } },
    ],
    [
      { name: 'field', params: { open: 'c-1' } },
      { name: 'field', params: { open: 'c-1' } },
    ],
    [{ name: 'Product', params: { slug: 'a' } }, null],
  ])('%j is read as %j', (stored, read) => {
    // Null and undefined do differ for `toEqual`, so the chats case holds the reader to null.
    expect(readKeptTab(stored)).toEqual(read);
  });
});

it("reads an answer into a route's parameters, leaving out what the screen does not read", () => {
  // Each field takes the type its route declares: the number 7 becomes the text "7", 99.5 stays a
  // number, and `id`, which the route does not name, is dropped.
  expect(readParams('OrderPlaced', { order_no: 'ZM-2', total: 99.5, customer_po_no: 7, phone: '98', id: 3 })).toEqual({
    order_no: 'ZM-2',
    total: 99.5,
    customer_po_no: '7',
    phone: '98',
  });
  // No answer at all reads as an empty record, so no check for null is needed before the call.
  expect(readParams('Chat', null)).toEqual({});
});
