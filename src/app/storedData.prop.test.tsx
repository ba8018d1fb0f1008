/*
 * Feeds generated text into the in-memory device stores, mounts a real screen over it, and checks
 * both the app state and what is drawn. Each property takes one storage key: start() empties the
 * shared stores, seeds them and renders, then the run inspects the result and unmounts. The stores
 * outlive a run, so that reset is what keeps one generated text from leaking into the next.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import AccountScreen from '@/screens/account/AccountScreen';
import { readRecent } from '@/screens/catalogue/recent';
import SearchScreen from '@/screens/catalogue/SearchScreen';
import CartScreen from '@/screens/ordering/CartScreen';
import ChatScreen from '@/screens/ordering/ChatScreen';
import { storedText } from '../../test/arbitraries';
import { fakeBackend } from '../../test/backend';
import { customer, renderWithApp } from '../../test/render';
import { Catch, badLines, expectSound, usableSession, type Box } from '../../test/sound';
import { memory } from '../../test/stores';

// Whatever a device store hands back at start, the app starts in a sound state and draws no junk.

const RUNS = 30;
const line = {
  variant_id: 7,
  qty: 2,
  name: 'Kundan set',
  sku: 'KS-1',
  slug: 'kundan-set',
  image: '/uploads/a.jpg',
  price: 850,
  opts: 'Gold · M',
};

/**
 * A null value leaves its key unset, so a generated null tests a device that holds nothing under
 * that key, which differs from one holding an empty text.
 */
async function start(
  ui: ReactElement,
  where: { secure?: Record<string, string | null>; plain?: Record<string, string | null> },
) {
  memory.reset();
  // Seeding has to come before the render below, since the app reads its stores as it starts; text
  // set later would miss the start-up path under test.
  for (const [store, keys] of [
    ['secure', where.secure],
    ['plain', where.plain],
  ] as const)
    for (const [k, v] of Object.entries(keys ?? {})) if (v !== null) memory[store].set(k, v);
  const be = fakeBackend();
  const box: Box = {};
  // The same box object goes to Catch and back to the test, which hands it to expectSound along
  // with the screen.
  const r = await renderWithApp(<Catch box={box}>{ui}</Catch>, { backend: be });
  return { ...r, box, be };
}

describe('stored data at start', () => {
  it.each(['secure', 'plain'] as const)(
    'any text under zm_app_session in the %s store gives no session or a usable one',
    async (store) => {
      // The property is asynchronous, so the assert must be awaited; otherwise the test would end
      // before its runs do and a failing one would go unreported.
      await fc.assert(
        fc.asyncProperty(storedText(customer), async (raw) => {
          const r = await start(<AccountScreen tab />, { [store]: { zm_app_session: raw } });
          const s = r.app().session;
          expect(usableSession(s)).toBe(true);
          // a text that is not JSON of a session record starts the app signed out
          let parsed: unknown;
          try {
            parsed = JSON.parse(raw ?? 'null');
          } catch {
            parsed = undefined;
          }
          // Text that does not parse leaves undefined here, so it takes the same branch as a bare
          // value: '12' parses to a number and must give no session. '[]' parses to an object, so
          // only the usableSession check above applies to it.
          if (parsed === null || typeof parsed !== 'object') expect(s).toBeNull();
          // An empty async act lets pending promises and the state updates they cause settle, so
          // the screen is judged after its loading steps have had a turn.
          await act(async () => {});
          expectSound(screen, r.box, 'the account tab');
          // Testing Library cleans up after a whole test, not after each run, so without this the
          // trees of up to 30 runs would stay mounted together.
          r.unmount();
        }),
        { numRuns: RUNS },
      );
    },
  );

  it('a stored session with a usable secure copy is not overridden by junk in the plain store', async () => {
    await fc.assert(
      fc.asyncProperty(storedText(customer), async (raw) => {
        const r = await start(<AccountScreen tab />, {
          secure: { zm_app_session: JSON.stringify(customer) },
          plain: { zm_app_session: raw },
        });
        expect(r.app().session).toEqual(customer);
        r.unmount();
      }),
      { numRuns: 10 },
    );
  });

  it('any text under zm_app_cart gives a cart of usable lines and a cart tab that draws', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(storedText([line, { ...line, variant_id: 'v-9', qty: 1 }]), storedText()),
        async (raw) => {
          const r = await start(<CartScreen tab />, { plain: { zm_app_cart: raw } });
          const cart = r.app().cart;
          expect(badLines(cart)).toEqual([]);
          // A repeated variant would make the set smaller than the cart: two lines with id 7 give
          // size 1 against length 2.
          expect(new Set(cart.map((l) => l.variant_id)).size).toBe(cart.length);
          await act(async () => {});
          expectSound(screen, r.box, 'the cart tab');
          r.unmount();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('any text under zm_app_recent_search gives at most eight recent texts and a search tab that draws', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(storedText(['jhumka', 'choker', 'bridal set']), storedText()), async (raw) => {
        const r = await start(<SearchScreen tab />, { plain: { zm_app_recent_search: raw } });
        const recent = await readRecent();
        expect(recent.length).toBeLessThanOrEqual(8);
        expect(recent.every((q) => typeof q === 'string')).toBe(true);
        await act(async () => {});
        expectSound(screen, r.box, 'the search tab');
        r.unmount();
      }),
      { numRuns: RUNS },
    );
  });

  it.each(['secure', 'plain'] as const)(
    'any text under zm_app_chat in the %s store opens a chat that draws and reads one escaped path',
    async (store) => {
      await fc.assert(
        fc.asyncProperty(storedText(), async (raw) => {
          const r = await start(<ChatScreen params={{}} />, { [store]: { zm_app_chat: raw } });
          await act(async () => {});
          expectSound(screen, r.box, 'the chat');
          const reads = r.be.calls.filter((c) => c.path.startsWith('/api/zm-public/chat/'));
          // The token must stay a single path segment: one such as 'a/b' has to be sent with its
          // slash escaped, as in 'a%2Fb', or it would address another path.
          for (const c of reads) expect(c.path.slice('/api/zm-public/chat/'.length)).not.toMatch(/[/?#]/);
          // a blank or missing token is no conversation: the screen asks for a name and number
          if (!raw?.trim()) {
            expect(reads).toEqual([]);
            expect(screen.getByText('Your name')).toBeTruthy();
          }
          r.unmount();
        }),
        { numRuns: RUNS },
      );
    },
  );
});
