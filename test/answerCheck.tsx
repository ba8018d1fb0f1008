// Property check of one screen against mangled backend answers.
//
//   await checkAnswers({
//     ui: <OrdersScreen params={{}} />, session: customer,
//     routes: { 'GET /api/zm-public/account/me': 'meRetail' },   // route -> sample in test/answers.json
//     then: async (r) => { … press something, then the screen is checked again … },
//   });
//
// For every generated set of answers the screen is drawn inside the real app state; it must not
// throw, must draw something and nothing FORBIDDEN, and must leave only usable lines in the cart.

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { id } from '@/api/read';
import type { CartLine, Session } from '@/api/records';
import { FORBIDDEN, mangled } from './arbitraries';
import answers from './answers.json';
import { fakeBackend } from './backend';
import { renderWithApp } from './render';
import { Catch, badLines, expectSound, type Box } from './sound';
import { memory } from './stores';

export type Sample = keyof typeof answers;
type Rendered = Awaited<ReturnType<typeof renderWithApp>>;

export type AnswerCase = {
  ui: ReactElement;
  session?: Session;
  cart?: CartLine[];
  /** "METHOD /path" -> the sample answer to mangle */
  routes: Record<string, Sample>;
  /** what a user does once the screen has loaded; the screen is checked again afterwards */
  then?: (r: Rendered) => Promise<void>;
  runs?: number;
};

export const sample = <K extends Sample>(k: K) => answers[k];

/** Lets every answered request and the state changes after it run. */
export async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) await act(async () => new Promise<void>((r) => setTimeout(r, 0)));
}

/** Presses the first button named `name`, if the screen has one (a mangled answer may leave none). */
export function pressFirst(name: string | RegExp) {
  const b = screen.queryAllByRole('button', { name })[0];
  if (b) fireEvent.press(b);
}

/** Presses the last button named `name` (the one in front when screens are drawn one over another); fails when there is none. */
export const pressLast = (name: string | RegExp) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/** Types `value` into the last field labelled `label`; fails when there is none. */
export const typeLast = (label: string, value: string) =>
  fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);

/** Identifier fields (`id`, `…_id`) of a request body, at any depth, that hold no usable identifier. */
export function badIds(body: unknown, at = 'body'): string[] {
  if (Array.isArray(body)) return body.flatMap((v, i) => badIds(v, `${at}[${i}]`));
  if (body === null || typeof body !== 'object') return [];
  return Object.entries(body).flatMap(([k, v]) => {
    const here = `${at}.${k}`;
    if (/^(id|.+_id)$/.test(k) && v !== undefined && id(v) === null) return [`${here}=${JSON.stringify(v)}`];
    return badIds(v, here);
  });
}

export async function checkAnswers(c: AnswerCase) {
  const keys = Object.keys(c.routes);
  const bodies = fc.tuple(...keys.map((k) => mangled(answers[c.routes[k]])));
  // React reports each caught drawing error on the console; the check below reports it instead.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await run(c, keys, bodies);
  } finally {
    quiet.mockRestore();
  }
}

async function run(c: AnswerCase, keys: string[], bodies: fc.Arbitrary<unknown[]>) {
  await fc.assert(
    fc.asyncProperty(bodies, async (got) => {
      memory.reset();
      const be = fakeBackend();
      keys.forEach((k, i) => {
        const [method, path] = k.split(' ');
        be.on(method, path, { status: 200, body: got[i] ?? null });
      });
      const box: Box = {};
      const r = await renderWithApp(<Catch box={box}>{c.ui}</Catch>, { session: c.session, cart: c.cart, backend: be });
      try {
        await settle();
        expectSound(screen, box, 'on load');
        if (c.then) {
          await c.then(r);
          await settle();
          expectSound(screen, box, 'after the action');
        }
        // nothing read from an answer turns into a junk path segment or query value on the wire
        for (const call of be.calls) {
          const where = `${call.method} ${call.path}${JSON.stringify(call.query)}`;
          if (
            FORBIDDEN.test(decodeURIComponent(call.path)) ||
            /\/\/|\/$/.test(call.path) ||
            Object.values(call.query).some((v) => FORBIDDEN.test(v))
          )
            throw new Error(`sent ${where}`);
        }
        for (const call of be.calls) {
          const bad = badIds(call.body);
          if (bad.length) throw new Error(`sent ${call.method} ${call.path} with ${bad.join(', ')}`);
        }
        expect(badLines(r.app().cart)).toEqual([]);
        const stored: unknown = JSON.parse(memory.plain.get('zm_app_cart') ?? '[]');
        expect(badLines(stored as CartLine[])).toEqual([]);
      } finally {
        r.unmount();
      }
    }),
    { numRuns: c.runs ?? 30 },
  );
}
