/**
 * Writes test/answers.json: one well-formed answer of every operation a screen reads, taken from
 * the stand-in with its demo data, lists cut to two entries. The property tests mangle these.
 *
 *   npx tsx test/captureAnswers.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/serve';

/**
 * Left loose because the code below tries several field names for the same thing.
 */
type Rec = Record<string, any>;

/** Lists cut to two entries and long texts (pictures as data URLs) shortened, at any depth. */
function trim(x: unknown): unknown {
  // Cutting comes before the recursion, so dropped entries are not visited.
  if (Array.isArray(x)) return x.slice(0, 2).map(trim);
  if (x && typeof x === 'object') return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, trim(v)]));
  // A text of 120 characters is kept whole; one of 121 comes down to its first 40, which still
  // shows the start of a data URL.
  if (typeof x === 'string' && x.length > 120) return x.slice(0, 40);
  return x;
}

/**
 * Starts the server on an empty database, signs in four accounts, then makes the requests one
 * after another, since later ones use slugs, ids and tokens from earlier answers.
 */
async function main() {
  // A new folder for each run keeps data left by an earlier run out of the samples.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-capture-'));
  // Port 0 asks the system for a free port, so requests are built on s.url rather than a fixed
  // address.
  const s = await startServer({
    dbPath: path.join(dir, 'zm.db'),
    port: 0,
    quiet: true,
    env: { ZM_SEED_DESIGNS: '12' },
  });
  const api = async (method: string, p: string, body?: unknown, token?: string): Promise<Rec> => {
    const res = await fetch(s.url + p, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed before the status is checked, so the error can quote what the server
    // said. Any status outside 2xx throws and, unless the caller catches it, ends the run.
    const parsed = (await res.json()) as Rec;
    if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${JSON.stringify(parsed)}`);
    return parsed;
  };

  const out: Record<string, unknown> = {};
  // Saves the trimmed answer under its key but returns the full one, so later steps can search
  // whole lists. The keys are the sample names the property tests use; using one twice would
  // overwrite the first.
  const take = async (key: string, method: string, p: string, body?: unknown, token?: string) => {
    const a = await api(method, p, body, token);
    out[key] = trim(a);
    return a;
  };
  const P = '/api/zm-public';
  const E = '/api/zm';
  // Signing in also yields a sample; the token it returns authorises the later requests for that
  // account.
  const login = async (who: 'retail' | 'trade') =>
    (await take(`login_${who}`, 'POST', '/api/zm-public/account/login', s.accounts[who])).token as string;
  const erpLogin = async (who: 'staff' | 'salesman') =>
    (await take(`erpLogin_${who}`, 'POST', '/auth/login', { company_code: 'ZM', ...s.accounts[who] })).token as string;
  try {
    const retail = await login('retail');
    const trade = await login('trade');
    const staff = await erpLogin('staff');
    const salesman = await erpLogin('salesman');

    await take('home', 'GET', `${P}/home`);
    await take('store', 'GET', `${P}/store`);
    const products = await take('products', 'GET', `${P}/products?pageSize=24`);
    const slug = products.products[0].slug as string;
    const product = await take('product', 'GET', `${P}/products/${slug}`, undefined, retail);
    await take('related', 'GET', `${P}/products/${slug}/related`);
    await take('reviews', 'GET', `${P}/products/${slug}/reviews`);
    await take('trending', 'GET', `${P}/products-trending`);
    await take('pincode', 'GET', `${P}/products-pincode/388001`);
    await take('meRetail', 'GET', `${P}/account/me`, undefined, retail);
    const meTrade = await take('meTrade', 'GET', `${P}/account/me`, undefined, trade);
    // Sent through api because its answer is not wanted as a sample; it puts a product on the
    // wishlist before the list is read.
    await api('POST', `${P}/account/wishlist`, { product_id: products.products[0].id, on: true }, retail);
    await take('wishlist', 'GET', `${P}/account/wishlist`, undefined, retail);
    // The variants may sit at the top of the answer or under product; if neither has one, the run
    // fails here.
    const variant = (product.variants ?? product.product?.variants)[0];
    // A minimum of 6 gives 6; a missing, zero or non-numeric one gives 1, because NaN and 0 both
    // fall through to 1.
    const items = [{ variant_id: variant.id, qty: Math.max(1, Number(variant.moq) || 1) }];
    await take('quote', 'POST', `${P}/quote`, { items, promo_code: '', state: 'Gujarat' }, retail);
    const order = {
      items,
      ship_name: 'Asha Mehta',
      ship_phone: '9876543210',
      ship_email: 'asha@example.com',
      ship_address: '22 Market Road',
      pincode: '388001',
      state: 'Gujarat',
      customer_po_no: '',
      notes: '',
      promo_code: '',
      client_ref: 'capture-1',
    };
    const placed = await take('orderRequest', 'POST', `${P}/order-request`, order, retail);
    const orderNo = (placed.order_no ?? placed.order?.order_no) as string;
    // Read again, untrimmed, now that an order has been placed; the saved meRetail sample dates
    // from before it.
    const meRetail = await api('GET', `${P}/account/me`, undefined, retail);
    const anyOrder = (meRetail.orders?.[0]?.order_no as string) ?? orderNo;
    await take('order', 'GET', `${P}/account/orders/${encodeURIComponent(anyOrder)}`, undefined, retail);
    // A trade quote is preferred to a retail one, and the token chosen below must belong to the
    // same account. With no quote at all, the myQuote key is left out.
    const quoteId = meTrade.quotes?.[0]?.id ?? meRetail.quotes?.[0]?.id;
    if (quoteId !== undefined)
      await take('myQuote', 'GET', `${P}/account/quotes/${quoteId}`, undefined, meTrade.quotes?.[0] ? trade : retail);
    await take('addresses', 'GET', `${P}/account/addresses`, undefined, retail);
    await take('myChats', 'GET', `${P}/account/chats`, undefined, retail);
    await take('statement', 'GET', `${P}/account/trade/statement`, undefined, trade);
    await take('credit', 'GET', `${P}/account/trade/credit`, undefined, trade);
    // One real SKU and one made-up SKU, so the request covers both a line that should match and
    // one that should not.
    await take(
      'quickOrder',
      'POST',
      `${P}/account/quick-order`,
      {
        lines: [
          { sku: variant.sku, qty: 2 },
          { sku: 'NO-SUCH', qty: 1 },
        ],
      },
      trade,
    );
    await take('socialConfig', 'GET', `${P}/account/social-config`);
    await take('careConfig', 'GET', `${P}/care/config`);
    await take('rewards', 'GET', `${P}/care/rewards`, undefined, retail);
    await take('returns', 'GET', `${P}/care/returns`, undefined, retail);
    // A refusal is tolerated here: api throws before anything is saved, so the key is simply
    // absent and the run goes on.
    await take('returnable', 'GET', `${P}/care/returns/order/${encodeURIComponent(anyOrder)}`, undefined, retail).catch(
      () => undefined,
    );
    // Searches the full order list, which the trimmed sample would have cut to two entries.
    const dispatched = (meRetail.orders as Rec[]).find((o) => o.status === 'fulfilled');
    if (dispatched)
      await take(
        'returnableOpen',
        'GET',
        `${P}/care/returns/order/${encodeURIComponent(dispatched.order_no as string)}`,
        undefined,
        retail,
      );
    // The chat is opened without signing in; the token in its answer is what the next request
    // reads it by.
    const chat = await take('chatStart', 'POST', `${P}/chat/start`, {
      name: 'Asha',
      phone: '9876543210',
      message: 'Hello',
    });
    await take('chatRead', 'GET', `${P}/chat/${encodeURIComponent(chat.token as string)}`);
    // The phone number is the one given as ship_phone when the order was placed.
    await take('track', 'GET', `${P}/track?order_no=${encodeURIComponent(orderNo)}&phone=9876543210`);

    await take('hub', 'GET', `${E}/website-hub`, undefined, staff);
    await take('dashboard', 'GET', `${E}/dashboard/full`, undefined, staff);
    const orders = await take('orders', 'GET', `${E}/orders`, undefined, staff);
    // The rows are looked for under three names; if none holds an entry, the detail sample is
    // skipped instead of failing.
    const firstRow = orders.orders?.[0] ?? orders.rows?.[0] ?? orders.data?.[0];
    if (firstRow) await take('orderErp', 'GET', `${E}/orders/${firstRow.id}`, undefined, staff);
    await take('enquiries', 'GET', `${E}/enquiries`, undefined, staff);
    await take('returnRequests', 'GET', `${E}/care/returns`, undefined, staff);
    await take('stock', 'GET', `${E}/variants/search?q=${encodeURIComponent(variant.sku)}`, undefined, staff);
    const chats = await take('chats', 'GET', `${E}/chats?status=open`, undefined, staff);
    const firstChat = chats.chats?.[0] ?? chats.rows?.[0] ?? chats.data?.[0];
    if (firstChat) await take('chat', 'GET', `${E}/chats/${firstChat.id}`, undefined, staff);
    // The field requests use the salesman's token, not the staff one.
    await take('fieldMe', 'GET', `${E}/field/me`, undefined, salesman);
    await take('fieldCustomers', 'GET', `${E}/field/customers`, undefined, salesman);
    await take('fieldDay', 'GET', `${E}/field/day`, undefined, salesman);
  } finally {
    // The server is closed before the folder holding its database is deleted, and both happen
    // after a failure too.
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Reached only when nothing above threw, so a failed run leaves the previous answers.json as it
  // was.
  fs.writeFileSync(path.join(__dirname, 'answers.json'), JSON.stringify(out, null, 1) + '\n');
}

// A failure prints its stack and exits with code 1, so a calling script can notice it.
main().catch((e) => {
  process.stderr.write(`${String(e?.stack ?? e)}\n`);
  process.exit(1);
});
