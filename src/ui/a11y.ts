import { Platform } from 'react-native';

/**
 * The chosen state of a chip or a list choice: for the phone's screen reader it is "selected"; in
 * the browser a button cannot be selected (`aria-selected` is not allowed on it), so there it is a
 * pressed toggle instead.
 */
export function chosenProps(on: boolean): { 'aria-selected'?: boolean; 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
