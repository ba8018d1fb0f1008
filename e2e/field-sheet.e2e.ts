// The visit sheet as a salesman meets it in a shop: Back and tab switches that keep the order being
// built, a tag code that matches several variants, and an order whose answer is lost on the way back.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { sharedApp } from './harness';

const { app, road } = sharedApp('field-sheet', { ready: (a) => fakeCamera(a.context) });

const visible = (page: Page) => ({
  button: (name: string | RegExp) =>
    page
      .getByRole('button', { name, exact: typeof name === 'string' })
      .filter({ visible: true })
      .first(),
  text: (t: string | RegExp) =>
    page
      .getByText(t, typeof t === 'string' ? { exact: true } : undefined)
      .filter({ visible: true })
      .first(),
  label: (l: string) => page.getByLabel(l, { exact: true }).filter({ visible: true }).first(),
});

/**
 * The browser has no camera here: a canvas stands in for it, and the page's barcode detector reads
 * whatever code the test put in window.__scanCode (once), the way the web build's scanner asks it.
 */
async function fakeCamera(context: BrowserContext) {
  await context.grantPermissions(['geolocation', 'camera']);
  await context.addInitScript(() => {
    const w = window as unknown as { __scanCode: string | null; BarcodeDetector: unknown };
    w.__scanCode = null;
    w.BarcodeDetector = class {
      static getSupportedFormats() {
        return Promise.resolve(['code_128', 'qr_code', 'ean_13']);
      }
      async detect() {
        const code = w.__scanCode;
        if (!code) return [];
        w.__scanCode = null;
        return [
          {
            rawValue: code,
            format: 'code_128',
            boundingBox: { x: 20, y: 20, width: 200, height: 60 },
            cornerPoints: [],
          },
        ];
      }
    };
    const media = navigator.mediaDevices;
    if (media) {
      media.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const g = canvas.getContext('2d');
        let n = 0;
        setInterval(() => {
          if (!g) return;
          g.fillStyle = n++ % 2 ? '#202020' : '#303030';
          g.fillRect(0, 0, 320, 240);
        }, 50);
        return canvas.captureStream(20);
      };
    }
  });
}

async function openShop(name = 'Shree Fashion Point') {
  const { button, text } = visible(app().page);
  await text('My customers').waitFor();
  await button(name).click();
  await text('Check in here').waitFor();
}

async function addLine(sku: string) {
  const { button, label } = visible(app().page);
  await button('Take order').click();
  await label('SKU / design code').fill(sku);
  await label('SKU / design code').press('Enter');
  await button(sku).click();
  await label(`Quantity for ${sku}`).waitFor();
}

const firstSku = () =>
  (app().db.prepare('SELECT sku FROM variants WHERE on_hand > 20 ORDER BY id LIMIT 1').get() as { sku: string }).sku;

road('a scanned tag code that matches two variants asks which one to add', async () => {
  const { page } = app();
  const { button, text, label } = visible(page);
  await app().open();
  await app().reset();
  await app().signIn('salesman');
  const token = await app().token('salesman');
  // a design code whose search finds a few variants, none of them with the code as its SKU
  const codes = app()
    .db.prepare(
      'SELECT design_code FROM products WHERE (SELECT COUNT(*) FROM variants v WHERE v.product_id = products.id) >= 2 ORDER BY id',
    )
    .all() as { design_code: string }[];
  let code = '';
  let rows: { sku: string }[] = [];
  for (const c of codes) {
    const r = await app().api(
      'GET',
      `/api/zm/variants/search?q=${encodeURIComponent(c.design_code)}`,
      undefined,
      token,
    );
    rows = r.body.rows as { sku: string }[];
    if (
      rows.length >= 2 &&
      rows.length <= 8 &&
      !rows.some((x) => x.sku.toUpperCase() === c.design_code.toUpperCase())
    ) {
      code = c.design_code;
      break;
    }
  }
  assert.ok(code, 'the stand-in has a design code that matches several variants');

  await openShop();
  await button('Take order').click();
  await page.evaluate((c) => ((window as unknown as { __scanCode: string }).__scanCode = c), code);
  await button('Scan barcode').click();
  await text(`${code} matches several designs: pick the one to add.`).waitFor();
  for (const r of rows) await button(r.sku).waitFor();
  assert.equal(
    await page
      .getByLabel(/^Quantity for /)
      .filter({ visible: true })
      .count(),
    0,
  );
  await app().shot('field-sheet-scan-choice');
  await button(rows[1].sku).click();
  await label(`Quantity for ${rows[1].sku}`).waitFor();
  assert.equal(
    await page
      .getByLabel(/^Quantity for /)
      .filter({ visible: true })
      .count(),
    1,
  );
});

road(
  'a field order whose answer is lost after the stand-in stored it is kept as sent, and Send now stores it once',
  async () => {
    const { page } = app();
    const { button, text, label } = visible(page);
    await app().open();
    await app().reset();
    await app().signIn('salesman');
    await openShop();
    const sku = firstSku();
    await addLine(sku);
    await label(`Quantity for ${sku}`).fill('15');

    const fieldOrders = () =>
      app().db.prepare("SELECT order_no, client_ref FROM orders WHERE source = 'field' ORDER BY id").all() as {
        order_no: string;
        client_ref: string;
      }[];
    const before = fieldOrders().length;
    let lost = false;
    await page.route('**/api/zm/field/orders', async (route) => {
      if (lost) return route.continue();
      lost = true;
      await route.fetch();
      return route.abort('internetdisconnected');
    });
    await button('Send order (1 line)').click();
    // the phone never went offline: the word says it was not sent yet and will be tried again
    await text('Not sent yet (No connection. Check your internet and try again): it will be tried again.').waitFor();
    // what went is kept as it went; the sheet is free, and what is typed now is another order
    await text(new RegExp(`· Shree Fashion Point · Order, 1 line: ${sku} × 15$`)).waitFor();
    assert.equal(await page.getByLabel(`Quantity for ${sku}`, { exact: true }).filter({ visible: true }).count(), 0);
    assert.equal(fieldOrders().length, before + 1);
    await app().shot('field-sheet-order-unanswered');

    await button('Send now').click();
    await text(/^Order .+ sent to the office\.$/).waitFor();
    await page.unroute('**/api/zm/field/orders');
    const rows = fieldOrders();
    assert.equal(rows.length, before + 1, 'the order is stored once');
    assert.match(rows[rows.length - 1].client_ref, /^app-field-[0-9a-f-]{36}$/);
    const items = app()
      .db.prepare('SELECT sku, qty FROM order_items WHERE order_id = (SELECT id FROM orders WHERE order_no = ?)')
      .all(rows[rows.length - 1].order_no);
    assert.deepEqual(items, [{ sku, qty: 15 }]);
    // the office's answer to the second send is the first one's: the order number of the stored order
    await text(`Order ${rows[rows.length - 1].order_no} sent to the office.`).waitFor();
    assert.equal(
      await page
        .getByText(/· Order, 1 line:/)
        .filter({ visible: true })
        .count(),
      0,
    );
  },
);

road('back inside a visit sheet closes it, and the order being built is kept, also across a tab switch', async () => {
  const { page } = app();
  const { button, text, label } = visible(page);
  await app().open();
  await app().reset();
  await app().signIn('salesman');
  await openShop();
  const sku = firstSku();
  await addLine(sku);
  await label(`Quantity for ${sku}`).fill('18');
  await label('Note').fill('Bridal range, gold tone');

  await page.goBack();
  await text('My customers').waitFor();
  assert.ok(page.url().startsWith(app().baseUrl), `the app stays open (at ${page.url()})`);
  await button('Shree Fashion Point').click();
  await button('Take order').click();
  assert.equal(await label(`Quantity for ${sku}`).inputValue(), '18');
  assert.equal(await label('Note').inputValue(), 'Bridal range, gold tone');
  await text('A draft order kept on this phone (1 line) is on the sheet.').waitFor();
  await app().shot('field-sheet-draft-kept');

  await app().tab('My day');
  await text('Cash collected').waitFor();
  await app().tab('Customers');
  // the tab comes back as it was left: the sheet open on the order
  assert.equal(await label(`Quantity for ${sku}`).inputValue(), '18');

  // a restart keeps it too
  await app().open();
  await openShop();
  await button('Take order').click();
  assert.equal(await label(`Quantity for ${sku}`).inputValue(), '18');
  await button('Discard draft').click();
  await button('Discard the draft order').click();
  assert.equal(await label(`Quantity for ${sku}`).count(), 0);
});
