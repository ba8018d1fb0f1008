import { Platform } from 'react-native';

import { appearanceTokens, mix } from './tokens';

/** The app's theme: the deep teal set, with the shop's own gold, title-bar green and warm ground. */
export const theme = {
  ...appearanceTokens('ocean-teal', 'light', '#155A54'),
  gold: '#B0853A',
  goldSoft: '#F3EAD7',
  /** ground of title bars and team badges */
  dark: '#102B2A',
  bg: '#F7F5F0',
};

/** Fixed colours that carry a meaning of their own, whatever the theme. */
export const fixedColors = {
  white: '#FFFFFF',
  errBg: '#F8E4E1',
  errText: '#8A2F27',
  okBg: '#E6F2EA',
  /** the green of "ok" pills and of discounts */
  okText: '#23573F',
  warnBg: '#FDF1E3',
  warnText: '#9A5A12',
  infoBg: '#E6EFEE',
  otherBg: '#eee',
  otherText: '#333',
  /** border of cards */
  cardLine: '#E7E2D8',
  /** skeleton bars */
  bone: '#E9E3D6',
  /** the "OUT OF STOCK" capsule over a picture */
  shade: 'rgba(16,43,42,0.82)',
  /** the dark-green veil under captions and hints laid over a picture, dense enough for white text on a white photo */
  veil: 'rgba(16,43,42,0.72)',
  /** a round control over a photo: dark on the full-screen viewer, light on a gallery */
  darkGlass: 'rgba(0,0,0,0.55)',
  lightGlass: 'rgba(255,255,255,0.92)',
  /** the filled heart of a saved design */
  wished: '#D43F3A',
  /** the sub-line on the dark title bar */
  onDarkSub: 'rgba(255,255,255,0.7)',
  /** text on the gold ground: white on the gold reads at only 3.35:1 */
  onGold: '#111827',
  /** the gold as text or monogram on a light ground, deepened so it reads at 4.5:1 and more */
  goldText: mix(theme.gold, '#000000', 0.3),
  /** the gold as small text on the dark title-bar green, lifted past 4.5:1 */
  goldOnDark: mix(theme.gold, '#FFFFFF', 0.15),
  /** Android's ripple under a press: the primary, faint enough to keep any text on top readable */
  ripple: 'rgba(21,90,84,0.16)',
} as const;

/** The least a control measures each way, so that a thumb finds it. */
export const TOUCH = 48;

/** The serif of headings and monograms: the system serif on Android, Georgia elsewhere. */
export const SERIF = Platform.select({
  android: 'serif',
  ios: 'Georgia',
  default: 'Georgia, "Times New Roman", serif',
});

/**
 * The spacing scale, in points: every padding, margin and gap comes from here. A step counts
 * quarters of the 16-point base (`space[4]` is 16, `space[2.5]` is 10), so the keys read the
 * same as the utility scales most designers work with.
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  10: 40,
  12: 48,
  16: 64,
} as const;

/** The type scale, by role: the sizes text is set in. Figures drawn as pictures keep their own. */
export const font = {
  /** badges, counters, fine print under a control */
  micro: 11,
  /** captions, capitals headings, meta lines */
  caption: 12,
  /** secondary lines, chips, error and notice text */
  small: 13,
  /** the text of lists, forms and messages */
  body: 14,
  /** buttons and emphasised lines */
  lead: 15,
  /** section titles */
  title: 17,
  /** screen titles */
  heading: 20,
  /** large figures and the product's name */
  display: 24,
  /** the headline figures of the dashboard */
  hero: 30,
} as const;
