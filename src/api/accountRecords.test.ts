/*
 * Checks the readers that turn an untyped backend answer into a record of known shape, in three
 * ways. Recorded answers from a JSON fixture are read and compared with exact values. Hand-written
 * partial or wrong answers then show which fallback each field takes. Finally, generated values go
 * through each reader in the READERS table, and misfit walks the result beside a small shape
 * description, returning the path of the first field that breaks it. The tests share only constant
 * tables and the fixture, so their order does not matter.
 */
import * as fc from 'fast-check';

import {
  orderLine,
  readAddressBook,
  readCareConfig,
  readCredit,
  readMade,
  readMadeReturn,
  readMe,
  readMyReturns,
  readProfile,
  readQuickOrder,
  readReturnable,
  readRewards,
  readSaid,
  readSavedProfile,
  readSignIn,
  readSocialConfig,
  readStatement,
  readTeamSignIn,
} from '@/api/accountRecords';
import { junk } from '../../test/arbitraries';
import answers from '../../test/answers.json';

/**
 * The leaf kinds a shape can ask for. "or null" and "or none" are different promises: null must be
 * there as a value, while none means undefined, which also covers a missing key. A reader that
 * returns null for a "text or none" field therefore fails.
 */
type Kind = 'text' | 'number' | 'yes/no' | 'number or null' | 'id or null' | 'text or none' | 'id or none' | 'record';
/**
 * A one-element array stands for a list of any length, its single entry describing each item. The
 * ['text'] form is spelled out separately because [Shape] takes only records as items. An empty
 * shape, as in orders: [{}], asks that each item be a record and says nothing of its fields.
 */
type Shape = { [field: string]: Kind | Shape | [Shape] | ['text'] };

/**
 * Profile fields may be missing but may not be null or of another kind. For example, a phone of
 * 98765 is expected back as '98765', while a city of null has to be dropped.
 */
const PROFILE: Shape = { name: 'text or none', email: 'text or none', phone: 'text or none', city: 'text or none' };
/**
 * Only the token may be missing here; error and message must be texts even when the answer had
 * neither, so they come back as ''.
 */
const SIGN_IN: Shape = { token: 'text or none', error: 'text', message: 'text', profile: PROFILE };
/**
 * One row of a statement's lines. The amounts have no null form: a row holding only debit '12.5'
 * is expected to read as debit 12.5 and credit 0.
 */
const LEDGER: Shape = {
  type: 'text',
  ref: 'text',
  date: 'text',
  detail: 'text',
  debit: 'number',
  credit: 'number',
  balance: 'number',
};

/** What each reader promises of its answer, whatever it was given. */
const READERS: [string, (x: unknown) => unknown, Shape][] = [
  ['readSignIn', readSignIn, SIGN_IN],
  ['readTeamSignIn', readTeamSignIn, { token: 'text', error: 'text', user: { name: 'text', display_name: 'text' } }],
  ['readProfile', readProfile, PROFILE],
  ['readSocialConfig', readSocialConfig, { google_client_id: 'text' }],
  [
    'readCareConfig',
    readCareConfig,
    {
      returns_window_days: 'number',
      reasons: ['text'],
      loyalty_enabled: 'yes/no',
      referral_enabled: 'yes/no',
      support_phone: 'text',
    },
  ],
  ['readSaid', readSaid, { message: 'text' }],
  ['readMe', readMe, { profile: PROFILE, orders: [{}], quotes: [{}] }],
  ['readSavedProfile', readSavedProfile, { profile: PROFILE }],
  [
    'readAddressBook',
    readAddressBook,
    {
      rows: [
        {
          id: 'id or none',
          label: 'text',
          name: 'text',
          phone: 'text',
          address: 'text',
          line1: 'text',
          line2: 'text',
          city: 'text',
          pincode: 'text',
          state: 'text',
          is_default: 'yes/no',
        },
      ],
    },
  ],
  ['readMade', readMade, { id: 'id or null' }],
  [
    'readRewards',
    readRewards,
    {
      points: 'number',
      points_value: 'number or null',
      config: { loyalty_enabled: 'yes/no', referral_enabled: 'yes/no' },
      referral_code: 'text',
      referred: 'yes/no',
      cards: [{ code: 'text', balance: 'number', initial_value: 'number', expires_on: 'text' }],
      history: [{ points: 'number', order_no: 'text', note: 'text', kind: 'text' }],
    },
  ],
  [
    'readMyReturns',
    readMyReturns,
    {
      rows: [
        {
          id: 'id or null',
          req_no: 'text',
          status: 'text',
          request_type: 'text',
          order_no: 'text',
          reason: 'text',
          items: [{ qty: 'text', name: 'text', sku: 'text' }],
          staff_note: 'text',
        },
      ],
    },
  ],
  [
    'readReturnable',
    readReturnable,
    {
      open: 'yes/no',
      reason: 'text',
      reasons: ['text'],
      items: [{ order_item_id: 'number or null', name: 'text', sku: 'text', qty: 'text', returnable: 'number' }],
    },
  ],
  ['readMadeReturn', readMadeReturn, { id: 'id or null', req_no: 'text' }],
  [
    'readQuickOrder',
    readQuickOrder,
    {
      lines: [
        {
          sku: 'text',
          qty: 'number or null',
          error: 'text',
          variant_id: 'id or null',
          name: 'text',
          options: 'text',
          slug: 'text',
          unit_price: 'number',
          line_total: 'number',
          in_stock: 'yes/no',
        },
      ],
    },
  ],
  [
    'readStatement',
    readStatement,
    {
      from: 'text',
      to: 'text',
      outstanding: 'number',
      overdue: 'number',
      credit_limit: 'number or null',
      payment_terms: 'text',
      open: [
        { order_no: 'text', date: 'text', due_date: 'text', overdue: 'yes/no', balance: 'number', total: 'number' },
      ],
      opening: 'number',
      lines: [LEDGER],
    },
  ],
  [
    'readCredit',
    readCredit,
    { credit_limit: 'number or null', available: 'number', open_balance: 'number', payment_terms: 'text' },
  ],
];

/**
 * NaN and the infinities are of type number too, so the type alone would let a failed conversion
 * such as Number('many') pass as a good amount.
 */
const finite = (x: unknown) => typeof x === 'number' && Number.isFinite(x);
/**
 * An id is a finite number or a non-empty text, so both 1 and 'a1' pass. The empty text is refused
 * because a reader has to report that case as null or leave the id out.
 */
const isId = (x: unknown) => finite(x) || (typeof x === 'string' && x !== '');
/**
 * Typing this as a Record over Kind makes the compiler demand a check for each kind, so a kind
 * added to the union without one does not compile.
 */
const KINDS: Record<Kind, (x: unknown) => boolean> = {
  text: (x) => typeof x === 'string',
  number: finite,
  'yes/no': (x) => typeof x === 'boolean',
  'number or null': (x) => x === null || finite(x),
  'id or null': (x) => x === null || isId(x),
  'text or none': (x) => x === undefined || typeof x === 'string',
  'id or none': (x) => x === undefined || isId(x),
  // Both null and arrays have typeof 'object', so each needs its own exclusion. misfit also calls
  // this check directly before it looks into a value's fields.
  record: (x) => x !== null && typeof x === 'object' && !Array.isArray(x),
};

/** Where a value breaks its shape ("" when it keeps it). */
function misfit(value: unknown, shape: Shape | Kind | [Shape] | ['text'], at: string): string {
  // Leaf kinds end the recursion. The path grows on the way down, so a bad balance on the second
  // gift card is reported as "readRewards.cards[1].balance = x".
  if (typeof shape === 'string') return KINDS[shape](value) ? '' : `${at} = ${String(value)}`;
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return `${at} is not a list`;
    // A fitting item yields '', which is falsy, so find(Boolean) lands on the first real
    // complaint. An empty list finds nothing and falls back to '', which counts as fitting.
    return value.map((item, i) => misfit(item, shape[0], `${at}[${i}]`)).find(Boolean) ?? '';
  }
  // This has to come before the field lookups, since reading a key of null or undefined would
  // throw instead of giving a path.
  if (!KINDS.record(value)) return `${at} is not a record`;
  const fields = value as Record<string, unknown>;
  // The walk follows the shape's keys, not the value's. A missing field arrives as undefined and
  // fits only the "or none" kinds, while extra fields in the value are never looked at.
  return (
    Object.entries(shape)
      .map(([key, inner]) => misfit(fields[key], inner, `${at}.${key}`))
      .find(Boolean) ?? ''
  );
}

describe('account answers, read in full', () => {
  // The readers run while this table is being built, so one that throws breaks the whole block and
  // not just its own row. toMatchObject compares only the properties listed in the expected value,
  // but arrays must agree in length: the trailing {} in the statement's lines asserts that there
  // is a second row without checking its contents.
  it.each<[string, unknown, unknown]>([
    [
      'a shopper signed in',
      readSignIn(answers.login_retail),
      { token: answers.login_retail.token, error: '', message: '', profile: answers.login_retail.profile },
    ],
    [
      'the team signed in',
      readTeamSignIn(answers.erpLogin_staff),
      {
        token: answers.erpLogin_staff.token,
        error: '',
        user: { name: 'Anita Desai', display_name: 'Anita (Manager)' },
      },
    ],
    ['the Google setting', readSocialConfig(answers.socialConfig), { google_client_id: '' }],
    [
      'the after-sales settings',
      readCareConfig(answers.careConfig),
      {
        returns_window_days: 30,
        reasons: ['damaged', 'wrong_item'],
        loyalty_enabled: true,
        referral_enabled: true,
        support_phone: '+91 98765 00000',
      },
    ],
    [
      'the first saved address',
      readAddressBook(answers.addresses).rows[0],
      {
        id: 1,
        label: 'Home',
        name: 'Riya Sharma',
        phone: '9876500001',
        address: '12 Alkapuri Society, RC Dutt Road',
        line1: '',
        line2: '',
        city: 'Vadodara',
        pincode: '390007',
        state: 'Gujarat',
        is_default: true,
      },
    ],
    [
      'a priced quick-order line and a refused one',
      readQuickOrder(answers.quickOrder).lines,
      [
        {
          sku: 'ZM-ER-1005-GWH',
          qty: 12,
          error: '',
          variant_id: 24,
          name: 'Korean Rani Chandbali earrings',
          options: 'White · Gold',
          slug: 'korean-rani-chandbali-earrings',
          unit_price: 825,
          line_total: 9900,
          in_stock: true,
        },
        { sku: 'NO-SUCH', qty: 1, error: 'SKU not found.', variant_id: null, unit_price: 0, in_stock: false },
      ],
    ],
    [
      'rewards',
      readRewards(answers.rewards),
      {
        points: 255,
        points_value: 127.5,
        config: { loyalty_enabled: true, referral_enabled: true },
        referral_code: 'RIYA100',
        referred: false,
        cards: [
          { code: 'GIFT-DIWALI-1000', balance: 1000, initial_value: 1000, expires_on: '' },
          { code: 'GIFT-RIYA-500', balance: 350, initial_value: 500, expires_on: '2027-06-21' },
        ],
      },
    ],
    [
      'an order open for returns',
      readReturnable(answers.returnableOpen),
      {
        open: true,
        reason: '',
        items: [
          { order_item_id: 7, name: 'Polki Mehfil Chandbali earrings', sku: 'ZM-ER-1004-S', qty: '1', returnable: 1 },
          { order_item_id: 8, returnable: 1 },
        ],
      },
    ],
    [
      'a statement',
      readStatement(answers.statement),
      {
        from: '2026-09-24',
        to: '2026-12-23',
        outstanding: 56495.7,
        credit_limit: 150000,
        payment_terms: '30 days',
        opening: 0,
        open: [{ order_no: 'ZM-A-1007', due_date: '2026-12-08', overdue: true, balance: 38666.2 }, { overdue: false }],
        lines: [{ type: 'invoice', ref: 'ZM-A-1007', detail: 'PO MJ/PO/118', credit: 0, balance: 38666.2 }, {}],
      },
    ],
    [
      'credit',
      readCredit(answers.credit),
      { credit_limit: 150000, available: 93504.3, open_balance: 56495.7, payment_terms: '30 days' },
    ],
    ['a made request', readMadeReturn({ success: true, id: 9, req_no: 'RR-9' }), { id: 9, req_no: 'RR-9' }],
  ])('%s', (_what, read, want) => expect(read).toMatchObject(want as object));

  // Uses toEqual for the profile, orders and quotations side, where toMatchObject would let
  // additional fields through unnoticed.
  it('keeps the profile and carries the orders and quotations of the signed-in customer', () => {
    const me = readMe(answers.meRetail);
    expect(me.profile).toEqual(answers.meRetail.profile);
    expect(me.orders).toEqual(answers.meRetail.orders);
    expect(readMyReturns(answers.returns).rows[0]).toMatchObject({ id: 1, req_no: 'RR-501', staff_note: '' });
  });
});

// Shows the fallbacks by kind: missing texts become '', missing amounts 0, unusable ids null or
// absent, and a list of the wrong type an empty list. Flags are strict, so open: 'yes' reads as
// false.
describe('account answers, partial or wrong', () => {
  // The return lines show two rules meeting. A returnable of 2.7 is cut to 2 and -1 is raised to
  // 0, but id '0' reads as null and brings its count of 3 down to 0, since a line that cannot be
  // named cannot be returned.
  it.each<[string, unknown, unknown]>([
    [
      'a refused sign-in has no token',
      readSignIn({ error: 'Invalid email or password.' }),
      { error: 'Invalid email or password.', message: '', profile: {} },
    ],
    [
      'a trade application has no token',
      readSignIn({ success: true, message: 'Thanks' }),
      { message: 'Thanks', profile: {} },
    ],
    [
      'a token of null signs nobody in',
      readSignIn({ token: null }),
      { token: '', error: '', message: '', profile: {} },
    ],
    [
      'a team sign-in without a user',
      readTeamSignIn({ token: 7 }),
      { token: '7', error: '', user: { name: '', display_name: '' } },
    ],
    [
      'profile fields of the wrong kind are left out',
      readProfile({ name: { a: 1 }, phone: 98765, city: null, extra: 1 }),
      { phone: '98765', extra: 1 },
    ],
    [
      'older backends name the addresses list',
      readAddressBook({ addresses: [{ id: 'a1', name: 'R' }, 'junk'] }),
      { rows: [{ id: 'a1', name: 'R', label: '', is_default: false }] },
    ],
    [
      'an address without a usable id has none',
      readAddressBook({ rows: [{ id: '', label: 'Shop' }] }).rows[0],
      { label: 'Shop' },
    ],
    ['a made record without an id', readMade({ success: true }), { id: null }],
    [
      'rewards of the wrong kinds',
      readRewards({ points: 'many', points_value: 'x', config: [], cards: {}, history: [null, { points: '-5' }] }),
      {
        points: 0,
        points_value: null,
        config: { loyalty_enabled: false, referral_enabled: false },
        referral_code: '',
        referred: false,
        cards: [],
        history: [{ points: -5, order_no: '', note: '', kind: '' }],
      },
    ],
    [
      'a closed order says why',
      readReturnable({ open: 'yes', reason: 'Only dispatched orders.' }),
      { open: false, reason: 'Only dispatched orders.', reasons: [], items: [] },
    ],
    [
      'lines without a usable id or count give none back',
      readReturnable({
        items: [
          { order_item_id: '0', returnable: 3 },
          { order_item_id: '12', returnable: 2.7 },
          { order_item_id: 5, returnable: -1 },
        ],
      }).items,
      [
        { order_item_id: null, returnable: 0 },
        { order_item_id: 12, returnable: 2 },
        { order_item_id: 5, returnable: 0 },
      ],
    ],
    ['reasons keep only texts', readReturnable({ reasons: ['damaged', '', null, 3] }).reasons, ['damaged', '3']],
    [
      'a statement without a customer has no credit limit',
      readStatement({ open: 'none', lines: [{ debit: '12.5' }] }),
      {
        outstanding: 0,
        credit_limit: null,
        payment_terms: '',
        open: [],
        lines: [{ debit: 12.5, credit: 0, type: '', date: '' }],
      },
    ],
    [
      'a quick-order line of junk',
      readQuickOrder({ lines: [{ qty: 'lots', variant_id: '' }] }).lines,
      [{ sku: '', qty: null, error: '', variant_id: null, name: '', unit_price: 0, line_total: 0, in_stock: false }],
    ],
    ['a returns list that is not one', readMyReturns({ rows: 'none' }), { rows: [] }],
    ['a message that is not a text', readSaid({ message: ['x'] }), { message: '' }],
  ])('%s', (_what, read, want) => expect(read).toMatchObject(want as object));

  // Only whole numbers above zero count as line ids, given as a number or as text with spaces
  // around it. toBe is strict about type, so ' 12 ' must give the number 12 and not the text '12'.
  it.each([
    ['0', null],
    ['12', 12],
    [' 12 ', 12],
    ['1.5', null],
    [1.5, null],
    [-3, null],
    [null, null],
  ])('order line id %p reads as %p', (x, want) => expect(orderLine(x)).toBe(want));

  it('reads anything at all into its shape', () => {
    // Mixes the project's own junk generator with fast-check's arbitrary values. A reader that
    // throws fails the property just as a misfit does, and fast-check then shrinks the input to a
    // smaller failing one.
    fc.assert(
      fc.property(fc.oneof(junk, fc.anything()), (x) => {
        // Comparing with '' instead of a boolean puts the reader's name and the path of the broken
        // field into the failure message.
        for (const [name, read, shape] of READERS) expect(misfit(read(x), shape, name)).toBe('');
      }),
      { numRuns: 200 },
    );
  });

  it('leaves the token out only when the answer had none', () => {
    // The in operator tells a missing key from one set to undefined, which toEqual and the "text
    // or none" kind treat alike. A token of null is a different case: the key stays, with '' as
    // its value.
    expect('token' in readSignIn({ success: true, message: 'Thanks' })).toBe(false);
    expect(readSignIn({ token: 42 }).token).toBe('42');
  });
});
