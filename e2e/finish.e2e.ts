// The finish of the app at the two phone sizes, measured from the page: the buying bar, pictures
// that fail, an unpriced quotation, choices that show, touch targets and layouts at 360 wide.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { sharedApp, stockedDesign, waitGone } from './harness';

const { app, road } = sharedApp('finish');

/**
 * The loop below registers its roads once for each size, so a layout has to hold on both the small
 * and the large screen.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/**
 * Takes the first match that is visible, since earlier screens can stay in the page under the
 * current one and carry the same labels.
 */
const seen = (l: Locator) => l.filter({ visible: true }).first();
const button = (page: Page, name: string) => seen(page.getByRole('button', { name, exact: true }));

/**
 * Gives the position and size relative to the viewport, so a y of 640 on a 640-high screen is just
 * below the visible part. An element that is not visible has no box, and the assertion stops there
 * rather than letting a null into the arithmetic.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'the element has no box on the page');
  return b;
}

for (const size of SIZES) {
  // The size goes into each title and screenshot name, for example "360x640", which keeps the two
  // runs apart and stops one from overwriting the other's pictures.
  const at = `${size.width}x${size.height}`;

  road(`${at}: the buying bar stands in while the page's own buttons are out of view`, async () => {
    const a = app();
    const { page } = a;
    await a.reset();
    await page.setViewportSize(size);
    const design = await stockedDesign(a);
    await page.goto(`${a.baseUrl}/product/${design.slug}`);
    // Measuring has to wait until the loading text is gone, as positions taken before that would
    // not be those of the finished page.
    await waitGone(page, 'Zelmora Vadado is loading');
    const own = button(page, 'Add to cart');
    await own.waitFor();
    const bar = page.getByTestId('buy-bar');
    // the page's buttons start below the first screen, so the bar is there from the start
    assert.ok((await box(own)).y >= size.height, 'the page\'s "Add to cart" starts below the first screen');
    await seen(bar).waitFor();
    const b = await box(seen(bar));
    // The bar must start at the left edge, span the width and end at the bottom edge: at 360 × 640
    // the three numbers are 0, 360 and 640. Rounding absorbs fractions of a pixel.
    assert.deepEqual([Math.round(b.x), Math.round(b.width), Math.round(b.y + b.height)], [0, size.width, size.height]);
    for (const word of ['Add to cart', 'Buy now']) {
      const t = await box(seen(bar.getByText(word, { exact: true })));
      assert.ok(t.x >= 0 && t.x + t.width <= size.width, `"${word}" fits in the bar`);
    }
    assert.match(await seen(bar).innerText(), /₹[\d,]+/);
    await a.shot(`finish-buybar-start-${at}`);

    // the page's own buttons in view: the bar goes
    await own.scrollIntoViewIfNeeded();
    // Waits for the bar to be taken out of the document, not merely hidden, so a bar left behind
    // with no visibility would fail here.
    await page.waitForFunction(() => !document.querySelector('[data-testid="buy-bar"]'));
    await a.shot(`finish-buybar-own-${at}`);

    // scrolled past them: it comes back, and it buys
    const mid = await box(own);
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the page
    // content. Its height is capped at half the screen, 320 on a 640-high one, which keeps it away
    // from the bar at the bottom.
    await page.mouse.move(size.width / 2, Math.min(mid.y, size.height / 2));
    // Two screen heights, 1280 pixels at the small size, carry the page on past its own buttons.
    await page.mouse.wheel(0, size.height * 2);
    await seen(bar).waitFor();
    assert.ok(
      (await box(own)).y + (await box(own)).height <= 0 + (await box(seen(bar))).y,
      "the page's buttons are above, out of view",
    );
    // The search is limited to the bar, so the press cannot land on the page's own button with the
    // same words.
    await seen(bar.getByText('Add to cart', { exact: true })).click();
    const said = seen(page.getByText('1 added to cart', { exact: true }));
    await said.waitFor();
    const note = await box(seen(page.getByRole('alert')));
    // The lower edge of the notice may touch the top of the bar but not pass it, otherwise it
    // would cover the buttons just used.
    assert.ok(note.y + note.height <= (await box(seen(bar))).y, 'the notice stands above the bar');
    await a.shot(`finish-buybar-past-${at}`);
  });

  road(
    `${at}: a picture that fails to load gives way to the monogram on tiles, the product page and the cart`,
    async () => {
      const a = app();
      const { page } = a;
      await a.reset();
      await page.setViewportSize(size);
      // Every design picture request is aborted from here on, before the shop is opened, so the
      // tile, the product page and the cart all meet the failure.
      await page.route('**/uploads/designs/**', (r) => r.abort());
      try {
        const design = await stockedDesign(a);
        await a.tab('Shop');
        const tile = seen(page.getByRole('button', { name: design.name, exact: true }));
        await tile.waitFor();
        await seen(tile.getByText('ZM', { exact: true })).waitFor();
        await a.shot(`finish-monogram-shop-${at}`);
        await tile.click();
        await button(page, 'Add to cart').waitFor();
        const hero = await box(seen(page.getByText('ZM', { exact: true })));
        // The limit follows the screen width: at 360 wide the monogram must start above y 460. One
        // further down the page, on some other tile, would not count as the gallery's.
        assert.ok(hero.y < size.width + 100, 'the monogram stands in the gallery');
        await button(page, 'Add to cart').click();
        await seen(page.getByRole('button', { name: /^Cart, 1 line/ })).click();
        await seen(
          page.getByRole('button', { name: design.name, exact: true }).getByText('ZM', { exact: true }),
        ).waitFor();
        await a.shot(`finish-monogram-cart-${at}`);
      } finally {
        // The page is shared with the roads that follow, so the block is lifted even when a check
        // above has failed. Otherwise they would find no pictures either.
        await page.unroute('**/uploads/designs/**');
      }
    },
  );
  road(
    `${at}: the saved address in use shows and answers a press; the filter sheet closes from its own control; a field has one focus ring`,
    async () => {
      const a = app();
      const { page } = a;
      await a.reset();
      await page.setViewportSize(size);
      await a.tab('Shop');
      await button(page, 'Filters and sort').click();
      const close = button(page, 'Close filters');
      await close.waitFor();
      // the sheet slides in: measure once it has come to rest
      await page.waitForTimeout(600);
      const title = await box(seen(page.getByText('Filter & sort', { exact: true })));
      const c = await box(close);
      assert.ok(c.width >= 48 && c.height >= 48, 'the close control is thumb-sized');
      // Compares the vertical centres, not the tops, because the control and the title differ in
      // height. Less than 4 pixels apart counts as the same row.
      assert.ok(Math.abs(c.y + c.height / 2 - (title.y + title.height / 2)) < 4, "it stands in the sheet's title row");
      assert.ok(c.x + c.width <= title.x, 'left of the title');
      // the handle: a short bar centred at the top of the sheet, above the title
      const handle = await page.evaluate((top) => {
        const bars = Array.from(document.querySelectorAll('div'))
          .map((d) => d.getBoundingClientRect())
          .filter((r) => r.width === 40 && r.height === 4 && r.bottom <= top);
        return bars.map((r) => r.x + r.width / 2);
      }, title.y);
      // Exactly one match is required: none means the handle is gone or resized, and two would
      // make the centring check below ambiguous.
      assert.equal(handle.length, 1);
      assert.ok(Math.abs(handle[0] - size.width / 2) < 1, 'the handle is centred');
      await a.shot(`finish-filter-sheet-${at}`);
      await close.click();
      await page.getByText('Filter & sort', { exact: true }).waitFor({ state: 'hidden' });

      await a.tab('Account');
      await a.signIn('retail');
      const design = await stockedDesign(a);
      await page.goto(`${a.baseUrl}/product/${design.slug}`);
      await waitGone(page, 'Zelmora Vadado is loading');
      await button(page, 'Add to cart').click();
      await seen(page.getByRole('button', { name: /^Cart, 1 line/ })).click();
      await button(page, 'Checkout').click();
      const home = button(page, 'Home');
      const office = button(page, 'Office');
      await home.waitFor();
      // The page may draw the cards before the choice is marked, so this waits for the pressed
      // state. The colour read next would otherwise possibly be that of an unchosen card.
      await page.waitForFunction(() => document.querySelector('[aria-label="Home"][aria-pressed="true"]'));
      assert.equal(await office.getAttribute('aria-pressed'), 'false');
      // Keeps the border colour of a chosen card while Home is the chosen one. After the press on
      // Office, the same colour has to be found there.
      const rest = await home.evaluate((el) => getComputedStyle(el).borderTopColor);
      await office.click();
      await page.waitForFunction(() => document.querySelector('[aria-label="Office"][aria-pressed="true"]'));
      assert.equal(await home.getAttribute('aria-pressed'), 'false');
      // The pressed attribute alone would only inform a screen reader. Different border colours
      // show that the choice can also be seen.
      assert.notEqual(
        await office.evaluate((el) => getComputedStyle(el).borderTopColor),
        await home.evaluate((el) => getComputedStyle(el).borderTopColor),
      );
      // Together with the difference above, this shows that the chosen look moved from Home to
      // Office, rather than both cards changing to something new.
      assert.equal(
        await office.evaluate((el) => getComputedStyle(el).borderTopColor),
        rest,
        'the chosen card keeps the chosen look',
      );
      assert.ok((await box(office)).height >= 48);
      await a.shot(`finish-checkout-addresses-${at}`);

      const field = seen(page.getByLabel('Full name *', { exact: true }));
      await field.focus();
      const ring = await field.evaluate((el) => {
        const cs = getComputedStyle(el);
        return {
          outline: cs.outlineStyle === 'none' || cs.outlineWidth === '0px',
          border: cs.borderTopColor,
          width: cs.borderTopWidth,
        };
      });
      // Here outline: true means that no browser outline is drawn. The 2px coloured border is then
      // the single sign of focus, and an outline around it would make a second ring.
      assert.deepEqual(ring, { outline: true, border: 'rgb(21, 90, 84)', width: '2px' });
      await a.shot(`finish-focus-${at}`);
    },
  );

  road(
    `${at}: one band height on every tab, collections that hold, loading tiles within the screen, placeholders while lists load`,
    async () => {
      const a = app();
      const { page } = a;
      await a.reset();
      await page.setViewportSize(size);
      const bands: Record<string, number> = {};
      // Returns the heights of the title bands on screen as a list, so the caller can tell none,
      // one and several apart. It is run again after each tab change because it reads the page as
      // it stands.
      const band = () =>
        page.evaluate(() => {
          // the title band is the block with the gold rule under it
          const found = Array.from(document.querySelectorAll('div')).filter((d) => {
            const cs = getComputedStyle(d);
            const r = d.getBoundingClientRect();
            // A band is known by its style and place: the rule's width and colour, a height above
            // zero and a top exactly at the screen's edge. A change of the rule's colour in the
            // app therefore has to be made here too.
            if (
              cs.borderBottomWidth !== '2px' ||
              cs.borderBottomColor !== 'rgb(176, 133, 58)' ||
              r.height === 0 ||
              r.top !== 0
            )
              return false;
            // a tab kept drawn under the one shown is not on screen: only the band the eye meets counts
            const hit = document.elementFromPoint(r.left + 2, r.bottom - 1);
            // The point tested is 2 pixels in from the left and 1 above the lower edge, which for
            // a band 100 high is (2, 99). If the topmost element there is neither the band nor
            // something inside it, another screen covers the band.
            return hit !== null && (hit === d || d.contains(hit));
          });
          return found.map((d) => Math.round(d.getBoundingClientRect().height));
        });
      await seen(page.getByText('Collections', { exact: true })).waitFor();
      bands.Home = (await band())[0];

      // every collection card shares its row or takes all of it, and no sub-line is cut
      const cards = await page.evaluate(() => {
        // The outermost block whose whole text is "Collections" comes first in document order, and
        // the cards are the children of the element after it. If either is missing the list is
        // empty, and the count check below fails instead of passing over nothing.
        const head = Array.from(document.querySelectorAll('div')).find(
          (d) => d.textContent === 'Collections' && d.getBoundingClientRect().height > 0,
        );
        const box = head?.nextElementSibling;
        return Array.from(box?.children ?? []).map((c) => {
          const r = c.getBoundingClientRect();
          const sub = c.children[1] as HTMLElement | undefined;
          // Text is cut when its content is larger than the box that shows it, in height or width.
          // One pixel is allowed for rounding.
          return {
            x: r.x,
            y: Math.round(r.y),
            w: r.width,
            cut: sub ? sub.scrollHeight > sub.clientHeight + 1 || sub.scrollWidth > sub.clientWidth + 1 : false,
          };
        });
      });
      assert.ok(cards.length >= 2, 'the home feed has collections');
      for (const c of cards) {
        // Cards with the same rounded y share a row, and the card counts itself: 2 means a pair. A
        // card alone must fill the width less 32 pixels, so 328 on a 360-wide screen.
        const mates = cards.filter((o) => o.y === c.y).length;
        assert.ok(
          mates === 2 || Math.abs(c.w - (size.width - 32)) < 1,
          `a card at y ${c.y} stands alone in half a row`,
        );
        assert.equal(c.cut, false, 'a collection sub-line is cut');
        assert.ok(c.x >= 0 && c.x + c.w <= size.width);
      }
      await page.getByText('Collections', { exact: true }).scrollIntoViewIfNeeded();
      await a.shot(`finish-home-collections-${at}`);

      for (const tab of ['Shop', 'Search', 'Wishlist', 'Cart', 'Account']) {
        await a.tab(tab);
        // Gives the tab change time to finish, as a band still moving would not sit at the top
        // edge and would not be counted.
        await page.waitForTimeout(300);
        const h = await band();
        assert.equal(h.length, 1, `one title band on ${tab}`);
        bands[tab] = h[0];
      }
      // Repeated heights fall together in a set, so its size is 1 only when the home page and the
      // five tabs agree. The message lists the height for each tab.
      assert.deepEqual(new Set(Object.values(bands)).size, 1, `band heights ${JSON.stringify(bands)}`);

      // the wishlist's loading tiles wrap within the screen
      await a.signIn('retail');
      let open!: () => void;
      // A promise runs its function at once, so open is already set when this line is done. That
      // is why the declaration above can promise the compiler a value.
      const gate = new Promise<void>((r) => (open = r));
      const hold = async (route: import('playwright-core').Route) => {
        await gate;
        // The page may have dropped the request while it was held. Continuing it then fails, and
        // that failure has no bearing on the test.
        await route.continue().catch(() => undefined);
      };
      await page.route(/\/account\/wishlist/, hold);
      await a.tab('Wishlist');
      await page.waitForTimeout(500);
      // Loading tiles carry no label, so they are found by their background colour. Their right
      // edges are what shows whether a row runs off the screen.
      const bones = await page.evaluate(() =>
        Array.from(document.querySelectorAll('div'))
          .filter(
            (d) => getComputedStyle(d).backgroundColor === 'rgb(233, 227, 214)' && d.getBoundingClientRect().width > 0,
          )
          .map((d) => Math.round(d.getBoundingClientRect().right)),
      );
      await a.shot(`finish-wishlist-loading-${at}`);
      // The held request is let go before the checks, so a failing check leaves neither a waiting
      // request nor the route behind for the next road.
      open();
      await page.unroute(/\/account\/wishlist/, hold);
      // This has to come first: the largest of no numbers is minus infinity, which would pass the
      // width check below without a single tile on the page.
      assert.ok(bones.length > 0, 'the wishlist shows loading tiles');
      assert.ok(Math.max(...bones) <= size.width, `a loading tile reaches ${Math.max(...bones)}`);
    },
  );

  road(`${at}: lists that load show placeholders, never a bare spinner`, async () => {
    const a = app();
    const { page } = a;
    await a.reset();
    await page.setViewportSize(size);
    // Holds back the requests that match path, runs go to open the list, and looks at the screen
    // while the answer is still out. Without the hold a fast answer could replace the placeholders
    // before they are seen.
    const held = async (where: string, path: RegExp, go: () => Promise<void>) => {
      let open!: () => void;
      const gate = new Promise<void>((r) => (open = r));
      const hold = async (route: import('playwright-core').Route) => {
        await gate;
        await route.continue().catch(() => undefined);
      };
      await page.route(path, hold);
      try {
        await go();
        // The placeholder is awaited before spinners are counted. A count taken earlier could be
        // zero simply because the screen had not been drawn.
        await seen(page.getByLabel('Loading', { exact: true })).waitFor();
        assert.equal(
          await page.locator('[role="progressbar"]').filter({ visible: true }).count(),
          0,
          `${where} shows a spinner`,
        );
        await a.shot(`finish-loading-${where}-${at}`);
      } finally {
        // Releases the request in any outcome, so the list can finish loading and the next call
        // starts without an old hold in place.
        open();
        await page.unroute(path, hold);
      }
    };
    await a.signIn('trade');
    await a.tab('Account');
    await held('statement', /\/account\/trade\/statement/, () => button(page, 'Statement & credit').click());
    await button(page, 'Back').click();
    // The ending of the pattern matters: it matches /account/me alone or followed by a query, but
    // not a longer path such as /account/me/orders, which goes through unheld.
    await held('quotations', /\/account\/me(\?|$)/, () => button(page, 'Quotations').click());
    await button(page, 'Back').click();

    await a.reset();
    await a.signIn('staff');
    await held('chats', /\/chats(\?|$)/, () => a.tab('Chats'));
    await held('field', /\/field\/customers/, () => a.tab('Field'));
    await a.tab('More');
    await held('enquiries', /\/enquiries(\?|$)/, () => button(page, 'Enquiries').click());
  });

  road(
    `${at}: a requested quotation says "Price to follow" in its detail, with no ₹0 and no bare validity line`,
    async () => {
      const a = app();
      const { page } = a;
      await a.reset();
      await page.setViewportSize(size);
      await a.signIn('trade');
      const design = await stockedDesign(a);
      await page.goto(`${a.baseUrl}/product/${design.slug}`);
      await waitGone(page, 'Zelmora Vadado is loading');
      await button(page, 'Request quotation').click();
      const sent = seen(page.getByText(/^Quotation request (\S+) sent\.$/));
      await sent.waitFor();
      // The number names the quotation made just now, so the card and the heading below are
      // matched to it and not to another one in the list.
      const no = /^Quotation request (\S+) sent\.$/.exec(await sent.innerText())?.[1] ?? '';
      await a.open('/');
      await a.tab('Account');
      await button(page, 'Quotations').click();
      const card = seen(page.getByRole('button', { name: new RegExp(no) }));
      await card.waitFor();
      assert.match(await card.innerText(), /Price to follow/);
      await card.click();
      await seen(page.getByRole('heading', { name: no, exact: true })).waitFor();
      await seen(page.getByText(/ pcs · Price to follow$/)).waitFor();
      const shown = await page.evaluate(() => document.body.innerText);
      // Only the text from 400 characters before the last "Total" onwards is examined, to keep
      // amounts elsewhere on the page out of the check.
      const detail = shown.slice(shown.lastIndexOf('Total') - 400);
      // The word boundary after the zero catches both "₹0" and "₹0.00", while an amount such as
      // "₹2,500" does not match.
      assert.doesNotMatch(detail, /₹0\b/);
      assert.equal(
        await page
          .getByText(/^Valid until/)
          .filter({ visible: true })
          .count(),
        0,
      );
      const total = await box(seen(page.getByText('Price to follow', { exact: true })));
      // The total must end at least 16 pixels before the right edge, so at x 344 or less on a
      // 360-wide screen.
      assert.ok(total.x + total.width <= size.width - 16, 'the total fits its card');
      await a.shot(`finish-quotation-requested-${at}`);
    },
  );

  road(`${at}: an order's lines show their pictures, and a wishlist tile offers "Move to cart"`, async () => {
    const a = app();
    const { page } = a;
    await a.reset();
    await page.setViewportSize(size);
    await a.signIn('retail');
    const design = await stockedDesign(a);
    await a.tab('Shop');
    const tile = seen(page.getByRole('button', { name: design.name, exact: true }));
    await tile.waitFor();
    await page.getByRole('button', { name: 'Add to wishlist', exact: true }).filter({ visible: true }).first().click();
    await a.tab('Wishlist');
    const move = button(page, 'Move to cart');
    await move.waitFor();
    const m = await box(move);
    // Beyond the height, both side edges are checked, since a tile in the right column could push
    // its button past the screen.
    assert.ok(m.height >= 48 && m.x >= 0 && m.x + m.width <= size.width, 'the button is thumb-sized and on the screen');
    await a.shot(`finish-wishlist-move-${at}`);

    await a.tab('Account');
    await button(page, 'My orders').click();
    const first = seen(page.getByRole('button', { name: /^Order / }));
    await first.click();
    await seen(page.getByText('Reorder', { exact: false })).waitFor();
    // The picture is recognised by its upload path together with a drawn width of exactly 48
    // pixels, which tells the order line's thumbnail from larger pictures of the same design on
    // other screens.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (i) => i.src.includes('/uploads/designs/') && i.getBoundingClientRect().width === 48,
      ),
    );
    await a.shot(`finish-order-detail-${at}`);
  });
}

/** Every control drawn on the page whose box is under 48 × 48, as "name W×H". */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll(
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="radio"],a[href],button',
    );
    for (const el of Array.from(controls)) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      // A control with no width or height is not laid out and cannot be touched, so it would only
      // add false entries.
      if (r.width === 0 || r.height === 0) continue;
      // a screen kept drawn under the one shown is no target: hidden, transparent, not laid out, or
      // its contents skipped from rendering, on the control or any box around it
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Half a pixel is allowed, because layout can give fractions: 47.6 is reported nowhere,
      // whereas 47.4 is listed as 47.
      if (r.width < 47.5 || r.height < 47.5) {
        // The label is preferred, and an unlabelled control is named by the first 30 characters of
        // its text, enough to find it on the screen.
        const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 30);
        out.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    // Twenty equal heart buttons on a list would give twenty equal entries, so duplicates are
    // reduced to one.
    return [...new Set(out)];
  });
}

road('every control on the shopper and staff screens is at least 48 × 48 to touch', async () => {
  const a = app();
  const { page } = a;
  await page.setViewportSize({ width: 360, height: 640 });
  await a.reset();
  // Findings from all screens are gathered here and checked once at the end, so a single run
  // reports every undersized control rather than stopping at the first.
  const small: string[] = [];
  // Lets the screen settle, adds its findings under the given name and takes a picture. Runs of
  // punctuation and spaces become a single hyphen in the file name, so "home, lower" gives
  // "home-lower".
  const look = async (where: string) => {
    await page.waitForTimeout(400);
    for (const s of await smallTargets(page)) small.push(`${where}: ${s}`);
    await a.shot(`finish-targets-${where.replace(/\W+/g, '-')}`);
  };
  await seen(page.getByText('See all', { exact: true })).waitFor();
  await look('home');
  // The pointer is placed over the feed so that the wheel scrolls it and brings the lower controls
  // into the page.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 2000);
  await look('home, lower');
  await a.tab('Shop');
  await seen(page.getByText(/^\d+ designs$/)).waitFor();
  await look('shop');
  await button(page, 'Filters and sort').click();
  await seen(page.getByText('Filter & sort', { exact: true })).waitFor();
  await look('filter sheet');
  await page.keyboard.press('Escape');
  await a.tab('Search');
  const field = seen(page.getByLabel('Search designs', { exact: true }));
  await field.fill('kundan');
  await look('search');
  await a.tab('Wishlist');
  await look('wishlist');
  await a.tab('Account');
  await look('account, guest');
  await button(page, 'Sign in').click();
  await seen(page.getByText('Forgot password?', { exact: true })).waitFor();
  await look('sign-in');
  await button(page, 'Back').click();
  await a.signIn('retail');
  await a.tab('Account');
  await look('account');
  await button(page, 'Addresses').click();
  // The address list must have arrived before it is measured, otherwise its own buttons would be
  // missing and the check would pass without them. The other waits for a named element before look
  // serve the same end.
  await seen(page.getByRole('button', { name: 'Delete', exact: true })).waitFor();
  await look('addresses');
  await button(page, 'Back').click();
  await a.tab('Shop');
  await seen(page.getByRole('button', { name: 'Add to wishlist', exact: true })).waitFor();
  await look('shop, signed in');
  const design = await stockedDesign(a);
  await page.goto(`${a.baseUrl}/product/${design.slug}`);
  await waitGone(page, 'Zelmora Vadado is loading');
  await button(page, 'Add to cart').waitFor();
  await look('product');
  await button(page, 'Add to cart').click();
  await seen(page.getByRole('button', { name: /^Cart, 1 line/ })).click();
  await seen(page.getByText('Checkout', { exact: true })).waitFor();
  await look('cart');
  await button(page, 'Back').click();

  // The staff part starts from a reset app, after the shopper's sign-in and cart have been used
  // above.
  await a.reset();
  await a.signIn('staff');
  await look('dashboard');
  for (const tab of ['Orders', 'Stock', 'Chats', 'Field']) {
    await a.tab(tab);
    await page.waitForTimeout(600);
    await look(tab.toLowerCase());
  }
  await a.tab('More');
  await button(page, 'Enquiries').click();
  await seen(page.getByRole('button', { name: /^Call / })).waitFor();
  await look('enquiries');
  // Comparing with an empty list, instead of checking its length, makes a failure print each
  // screen, control and size.
  assert.deepEqual(small, []);
});
