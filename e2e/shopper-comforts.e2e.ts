// The comforts of a good shop, in the web build against the stand-in: suggestions as the shopper
// types, options that show what exists, filters as chips with a count, recently viewed designs,
// quotation replies that ask first, remembered guest details and an order detail that says it all.
import assert from 'node:assert/strict';

import { stockedDesign, sharedApp, waitGone } from './harness';
import { shopperPage } from './shopperPage';

/**
 * app is a function, called inside each road to get at the running app. Errors thrown in the page
 * are printed, since they would otherwise show only as a wait that runs out.
 */
const { app, road } = sharedApp('shopper-comforts', {
  ready: (a) => {
    a.page.on('pageerror', (e) => console.error('page error:', e.message));
  },
});

/**
 * app is handed over uncalled, as nothing needs to be running while this file loads. page is a
 * function too, so each use asks for the current page.
 */
const { page, button, field, see, none, watch, signedInAs: as, openDesign } = shopperPage(app);

road(
  'search suggests designs and categories after two letters; a suggestion opens the design, Enter still searches',
  async () => {
    // Starts from a reset app, so that what an earlier road left behind does not count here.
    await app().reset();
    const design = await stockedDesign(app());
    const word = design.name.split(' ')[0];
    await app().tab('Search');
    // Watching starts before the typing, and the list keeps growing as requests go out. Full
    // product lists use the same path; the page size of 5 is what tells the suggestion requests
    // apart below.
    const asked = watch('GET', /\/products$/);
    // Real key presses 40 ms apart, at most four letters. fill() would set the text in one go and
    // could not show that the app waits for a pause.
    await field('Search designs').pressSequentially(word.slice(0, 4), { delay: 40 });
    const suggestion = page()
      .getByRole('button', { name: new RegExp(`^${design.name} · `) })
      .filter({ visible: true });
    await suggestion.first().waitFor();
    // one question for the text once the typing paused
    assert.equal(asked.filter((r) => new URL(r.url()).searchParams.get('pageSize') === '5').length, 1);
    await app().shot('shopper-comforts-suggestions');
    await suggestion.first().click();
    await page().getByRole('heading', { name: design.name, exact: true }).waitFor();
    // Back on the search the four letters are still in the box, so Enter searches for them without
    // typing again.
    await button('Back').click();
    await field('Search designs').press('Enter');
    await see(`“${word.slice(0, 4)}”`);
  },
);

road('an option that is out of stock looks so before it is tapped', async () => {
  await app().reset();
  // Takes a design with at least two colours, so that there is a choice to show, and one of its
  // named colours.
  const row = app()
    .db.prepare(
      `SELECT p.slug, p.name, v.colour FROM variants v JOIN products p ON p.id = v.product_id
       WHERE v.colour != '' AND p.id IN (SELECT product_id FROM variants GROUP BY product_id HAVING COUNT(DISTINCT colour) >= 2)
       ORDER BY p.id LIMIT 1`,
    )
    .get() as { slug: string; name: string; colour: string };
  // Every variant of that colour is emptied, because one size still in stock could keep the colour
  // available. This comes before the page is opened, so the design loads with the new stock.
  app()
    .db.prepare(
      'UPDATE variants SET on_hand = 0, reserved = 0 WHERE colour = ? AND product_id = (SELECT id FROM products WHERE slug = ?)',
    )
    .run(row.colour, row.slug);
  await page().goto(`${app().baseUrl}/product/${row.slug}`);
  await waitGone(page(), 'Zelmora Vadado is loading');
  await button('Chat about this design').waitFor();
  // read out and drawn as out of stock, before any tap
  const chip = button(`${row.colour}, out of stock`);
  await chip.waitFor();
  // Reads the style of the element that holds the text itself; the computed value of a parent's
  // line-through does not show up on its children.
  const struck = await chip
    .getByText(row.colour, { exact: true })
    .evaluate((el) => getComputedStyle(el).textDecorationLine);
  assert.match(struck, /line-through/);
  await app().shot('shopper-comforts-option-out');
});

road(
  'the filters in force stand above the grid as chips that go with one tap; "Show designs" counts first',
  async () => {
    await app().reset();
    await app().tab('Shop');
    await see(/^\d+ designs$/);
    await button('Filters and sort').click();
    await see('Filter & sort');
    await button('In stock only').click();
    const counted = page()
      .getByRole('button', { name: /^Show \d+ designs?$/ })
      .filter({ visible: true });
    await counted.waitFor();
    const label = (await counted.textContent()) ?? '';
    // "Show 12 designs" gives 12. A label without a number gives NaN, which fails the n > 0 check
    // below.
    const n = Number(/\d+/.exec(label)?.[0]);
    // Reserved pieces are not free: 5 on hand with 5 reserved is out of stock. The query does not
    // ask whether a design is listed in the shop, so its count is an upper limit and not the exact
    // number.
    const inStock = (
      app().db.prepare('SELECT COUNT(DISTINCT product_id) AS n FROM variants WHERE on_hand - reserved > 0').get() as {
        n: number;
      }
    ).n;
    assert.ok(n > 0 && n <= inStock, `${label} for ${inStock} designs in stock`);
    await app().shot('shopper-comforts-show-count');
    await counted.click();
    // The grid has to show the same number that the button promised.
    await see(`${n} designs`);
    await button('Remove filter In stock only').waitFor();
    await app().shot('shopper-comforts-active-chips');
    await button('Remove filter In stock only').click();
    assert.equal(await button('Remove filter In stock only').count(), 0);
    // The match is exact, so the button has to be back to its bare label, with no count beside it.
    await button('Filters and sort').getByText('Filter', { exact: true }).waitFor();
  },
);

road('recently viewed designs show on Home and Search for the user who viewed them only', async () => {
  await as('retail');
  const design = await stockedDesign(app());
  await app().tab('Shop');
  // Opening the design is what puts it among the recently viewed.
  await openDesign(design.name);
  await button('Back').click();
  for (const tab of ['Home', 'Search']) {
    await app().tab(tab);
    await see('Recently viewed');
  }
  await app().shot('shopper-comforts-recently-viewed');
  await app().tab('Account');
  await button('Sign out').click();
  await app().signIn('trade');
  await app().tab('Search');
  // Waits for something the screen does show before checking what it must not; otherwise the check
  // could pass on a screen not yet drawn.
  await see('Popular searches');
  await none('Recently viewed');
  // Opened afresh and checked again on Home, so that the first shopper's designs do not come back
  // from what the phone has stored.
  await app().open();
  await app().tab('Home');
  await none('Recently viewed');
});

road('Accept asks first, naming the quotation and its total; "Not now" sends nothing', async () => {
  await as('trade');
  // Set before any button is pressed, so a reply sent by Decline or Accept at any point of the
  // road is caught.
  const replies = watch('POST', /\/account\/quotes\/\d+\/respond$/);
  await app().tab('Account');
  await button('Quotations').click();
  await button('Quotation QT-2398').click();
  await page().getByRole('heading', { name: 'QT-2398', exact: true }).waitFor();
  await button('Decline').click();
  await see(/^Decline quotation QT-2398 for ₹[\d,]+\?$/);
  await app().shot('shopper-comforts-quote-ask');
  await button('Not now').click();
  await button('Accept').click();
  await see(/^Accept quotation QT-2398 for ₹[\d,]+\?$/);
  await button('Not now').click();
  // After "Not now" the quotation can still be accepted. The empty list then shows that no reply
  // left the page, and the status in the database that none was recorded.
  await button('Accept').waitFor();
  assert.equal(replies.length, 0);
  assert.equal(
    (app().db.prepare("SELECT status FROM quotes WHERE quote_no = 'QT-2398'").get() as { status: string }).status,
    'sent',
  );
});

road(
  'a guest who asks is offered the delivery details at the next checkout; a customer signing in forgets them',
  async () => {
    await app().reset();
    const design = await stockedDesign(app());
    // The way from the shop to the guest form, taken three times: to save the details, to find
    // them again and to find them gone. The last wait also proves that nobody is signed in.
    const checkout = async () => {
      await app().tab('Shop');
      await openDesign(design.name);
      await button('Buy now').click();
      await page()
        .getByText(/ each · ₹/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await button('Checkout').click();
      await see('Guest checkout');
    };
    await checkout();
    await field('Full name *').fill('Nita Rao');
    await field('Mobile *').fill('98765 43210');
    await field('Address *').fill('12 MG Road, Camp, Pune');
    await page().getByRole('checkbox', { name: 'Remember my delivery details on this phone' }).click();
    await button(/^Place order · ₹/).click();
    await see('Thank you!');

    // Opened again, so the details have to come from what was kept on the phone and not from a
    // form still in memory.
    await app().open();
    await checkout();
    assert.equal(await field('Full name *').inputValue(), 'Nita Rao');
    assert.equal(await field('Address *').inputValue(), '12 MG Road, Camp, Pune');
    assert.equal(
      await page()
        .getByRole('checkbox', { name: 'Remember my delivery details on this phone' })
        .getAttribute('aria-checked'),
      'true',
    );
    await app().shot('shopper-comforts-guest-details');

    // Signing in is what clears the details. Signing out again is needed only because the guest
    // form is not shown to a customer.
    await app().open();
    await app().signIn('retail');
    await app().tab('Account');
    await button('Sign out').click();
    await checkout();
    assert.equal(await field('Full name *').inputValue(), '');
  },
);

road('the order detail shows the delivery, discount, GST and note', async () => {
  await as('retail');
  // The signed-in customer's id, found by e-mail, leads to the newest of their orders.
  const id = (
    app().db.prepare('SELECT id FROM customers WHERE email = ?').get(app().accounts.retail.email) as { id: number }
  ).id;
  const o = app().db.prepare('SELECT order_no FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1').get(id) as {
    order_no: string;
  };
  // Fixed values are written before the order is opened, so each text below is known: discount 120
  // shows as "− ₹120", tax_total 45 as "₹45", and the address, PIN and state are joined into one
  // line. The sign before ₹120 is a real minus, not a hyphen.
  app()
    .db.prepare(
      "UPDATE orders SET ship_name = 'Asha Mehta', ship_phone = '98250 11111', ship_address = '4 Alkapuri, Vadodara', pincode = '390007', state = 'Gujarat', discount = 120, tax_total = 45, notes = 'Gift wrap please' WHERE order_no = ?",
    )
    .run(o.order_no);
  await app().tab('Account');
  await button('My orders').click();
  await button(`Order ${o.order_no}`).click();
  for (const t of [
    'Delivery',
    'Asha Mehta',
    '4 Alkapuri, Vadodara, PIN 390007, Gujarat',
    'Mobile 98250 11111',
    'Discount',
    '− ₹120',
    'GST',
    '₹45',
    'Your note',
    'Gift wrap please',
  ])
    await see(t);
  await app().shot('shopper-comforts-order-detail');
});
