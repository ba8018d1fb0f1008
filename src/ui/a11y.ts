import { Platform } from 'react-native';

/**
 * The chosen state of a chip or a list choice, for the phone's screen reader (`aria-selected`)
 * and for the browser, where a button cannot be "selected" and is a pressed toggle instead.
 */
export function chosenProps(on: boolean): { 'aria-selected': boolean } {
  const web = Platform.OS === 'web' ? { 'aria-pressed': on } : {};
  return { 'aria-selected': on, ...web };
}
