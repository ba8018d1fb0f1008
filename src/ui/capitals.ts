import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

/**
 * Where the caret stands after an edit that turned `before` into `typed`: just after the changed
 * part, found from what the two share at their start and at their end.
 */
export function caretAfter(before: string, typed: string): number {
  const most = Math.min(before.length, typed.length);
  let lead = 0;
  while (lead < most && before[lead] === typed[lead]) lead++;
  // the shared end never reaches into the shared start, so typing at the end reads as such
  let same = 0;
  while (same < most - lead && before[before.length - 1 - same] === typed[typed.length - 1 - same]) same++;
  return typed.length - same;
}

/** The typed text in capitals and the caret kept where the edit left it; null when already capitals. */
export function capitalsKeepingCaret(before: string, typed: string): { text: string; caret: number | null } {
  const text = typed.toUpperCase();
  if (text === typed) return { text, caret: null };
  return { text, caret: typed.slice(0, caretAfter(before, typed)).toUpperCase().length };
}

type Selection = { start: number; end: number };

/**
 * Input settings for a field whose letters turn to capitals as they are typed: the rewritten text
 * would otherwise throw the caret to the end, so an edit in the middle scrambles the code.
 */
export function useCapitals(value: string, change: (text: string) => void) {
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  return {
    value,
    selection,
    onChangeText: (typed: string) => {
      const { text, caret } = capitalsKeepingCaret(value, typed);
      setSelection(caret === null ? undefined : { start: caret, end: caret });
      change(text);
    },
    // once the caret moves on its own, the field holds it again
    onSelectionChange: (_e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => setSelection(undefined),
  };
}
