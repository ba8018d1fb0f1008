/**
 * The letter an avatar shows for a name: the first character of the trimmed name, whole (an emoji
 * or an accented letter is one character to the eye though several code units), in capitals.
 */
export function initialOf(name: string, fallback = ''): string {
  const trimmed = name.trim() || fallback.trim();
  if (trimmed === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter
    ? (new Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next().value
        ?.segment ?? '')
    : (Array.from(trimmed)[0] ?? '');
  return first.toUpperCase();
}
