// The locators and request watch the shopper roads share: visible elements only, since kept
// screens leave hidden twins in the page.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { App, Who } from './harness';

export function shopperPage(app: () => App) {
  const page = (): Page => app().page;
  const button = (name: string | RegExp) =>
    page()
      .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })
      .filter({ visible: true });
  const field = (label: string) => page().getByLabel(label, { exact: true }).filter({ visible: true }).first();
  const see = (text: string | RegExp) =>
    page()
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first()
      .waitFor();
  const count = (text: string | RegExp) =>
    page()
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .count();
  const none = async (text: string | RegExp) => assert.equal(await count(text), 0, `no "${String(text)}"`);

  /** Every request of `method` to a stand-in path matching `re` from now on. */
  function watch(method: string, re: RegExp): Request[] {
    const seen: Request[] = [];
    page().on('request', (r) => {
      if (r.method() === method && r.url().startsWith(app().apiUrl) && re.test(new URL(r.url()).pathname)) seen.push(r);
    });
    return seen;
  }

  /** A fresh app signed in as `who`. */
  async function signedInAs(who: Who) {
    await app().reset();
    await app().signIn(who);
  }

  async function openDesign(name: string) {
    await page().getByLabel(name, { exact: true }).filter({ visible: true }).first().click();
    await button('Chat about this design').waitFor();
  }

  return { page, button, field, see, count, none, watch, signedInAs, openDesign };
}
