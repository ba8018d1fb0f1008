/*
 * Turns typed text into a short list of categories and designs. The hook waits for a pause, asks
 * the listing, and passes the answer to a pure builder; the result is stored with its text, so it
 * shows only while that text is current.
 */
import { useEffect, useState } from 'react';

import { rec, recs, text } from '@/api/read';
import { zm } from '@/api/zm';
import { readCards } from '@/api/catalogueRecords';

export const SUGGEST_MIN = 2;
export const SUGGEST_PAUSE_MS = 300;
export const SUGGEST_MAX = 5;

export type Suggestion =
  | { kind: 'design'; key: string; label: string; slug: string }
  | { kind: 'category'; key: string; label: string; slug: string };

/** Up to five suggestions from one listing answer for `q`: matching categories first, then designs by name or code. */
export function suggestionsOf(answer: unknown, q: string): Suggestion[] {
  const needle = q.trim().toLowerCase();
  const a = rec(answer);
  // Categories are matched here by name, and stopping at two leaves designs at least three places.
  const categories = recs(a.categories)
    .filter((c) => text(c.slug) !== '' && text(c.name).toLowerCase().includes(needle))
    .slice(0, 2)
    .map((c): Suggestion => ({ kind: 'category', key: `c:${text(c.slug)}`, label: text(c.name), slug: text(c.slug) }));
  // Designs are taken as the listing returned them; one without a slug could not be opened.
  const designs = readCards(a.products)
    .filter((p) => p.slug !== '')
    .map((p): Suggestion => {
      const code = p.design_code;
      const name = p.name;
      return { kind: 'design', key: `d:${p.slug}`, label: code ? `${name} · ${code}` : name, slug: p.slug };
    });
  return [...categories, ...designs].slice(0, SUGGEST_MAX);
}

/** Suggestions for the text being typed, asked after a short pause; only the latest text's answer shows. */
export function useSuggestions(value: string): Suggestion[] {
  const q = value.trim();
  const [got, setGot] = useState<{ q: string; list: Suggestion[] } | null>(null);

  useEffect(() => {
    if (q.length < SUGGEST_MIN) return;
    let alive = true;
    const timer = setTimeout(() => {
      zm.products({ q, pageSize: SUGGEST_MAX }).then(
        (a: unknown) => alive && setGot({ q, list: suggestionsOf(a, q) }),
        () => {},
      );
    }, SUGGEST_PAUSE_MS);
    // Clearing the timer stops a request not yet sent; the flag drops the answer of one already
    // under way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [q]);

  return got !== null && got.q === q && q.length >= SUGGEST_MIN ? got.list : [];
}
