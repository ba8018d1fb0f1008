/*
 * Pins the colour arithmetic, the preset list and the reading of stored settings with exact
 * values. The expected hex strings come out of mix, so a change to its rounding or to a blend
 * share shows up here at once. The later groups feed unknown ids, old mode names and wrong types
 * to the resolvers and to normalizeAppearance, which must answer with a usable value and never
 * throw.
 */
import {
  DEFAULT_APPEARANCE,
  PRESETS,
  appearanceTokens,
  contrastRatio,
  mix,
  normalizeAppearance,
  resolveBrightness,
  resolvePresetId,
} from './tokens';

describe('mix', () => {
  // Halves round up: 127.5 becomes 128, which is 80 in hex. A share of 0 still rewrites the
  // colour, hence "#ABCDEF" comes back in lower case.
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#ABCDEF', '#000000', 0, '#abcdef'],
    ['#000000', '#FFFFFF', 1, '#ffffff'],
  ])('mix(%s, %s, %s) is %s', (a, b, t, out) => {
    expect(mix(a, b, t)).toBe(out);
  });
});

describe('contrastRatio', () => {
  it('is 21 for white on black, either way round', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 10);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 10);
  });

  it('is 1 for a colour against itself', () => {
    // The two spellings differ only in case, which hex parsing ignores.
    expect(contrastRatio('#155A54', '#155a54')).toBe(1);
  });
});

describe('appearanceTokens', () => {
  it('derives the app theme from the teal brand colour', () => {
    const t = appearanceTokens('ocean-teal', 'light', '#155A54');
    expect(t).toMatchObject({
      presetId: 'ocean-teal',
      presetName: 'Ocean Teal',
      primary: '#155A54',
      onPrimary: '#FFFFFF',
      surface: '#fefefe',
      card: '#fdfdfd',
      bg: '#f8fafa',
      goldSoft: '#e0e9e8',
      fill: '#f0f4f4',
      button: { pressed: '#124d48' },
      borderWidth: 1,
    });
    // A precision of 0 accepts anything less than 0.5 away from 8.
    expect(contrastRatio(t.primary, '#FFFFFF')).toBeCloseTo(8.0, 0);
  });

  it('lightens the primary in dark mode and puts black text on it', () => {
    // Dark mode blends the preset 55% toward white: the red of #B45309 goes from 180 to 221, which
    // is dd. White text would then fall below 4.5:1, so black is used and the pressed button gets
    // lighter, not darker.
    const t = appearanceTokens('irvo-signature', 'dark');
    expect(t.primary).toBe('#ddb290');
    expect(contrastRatio(t.primary, '#FFFFFF')).toBeLessThan(4.5);
    expect(t.onPrimary).toBe('#000000');
    expect(t.button.pressed).toBe(mix('#ddb290', '#FFFFFF', 0.14));
    expect(t.statusBarStyle).toBe('light');
  });

  // Only "#" with six hex digits counts as a custom primary; anything else leaves the preset's own
  // colour in place.
  it.each(['#abc', '155A54', '#155A5G', ''])('ignores the custom primary %p', (custom) => {
    expect(appearanceTokens('ocean-teal', 'light', custom).primary).toBe('#0E7490');
  });

  // appearanceTokens does not ask the device: only "dark" draws dark, so "system" has to be
  // resolved before the call.
  it('falls back to the default preset for an unknown id, and draws "system" light', () => {
    const t = appearanceTokens('no-such-preset', 'system');
    expect(t.presetId).toBe('irvo-signature');
    expect(t.primary).toBe('#B45309');
    expect(t.dark).toBe(false);
  });

  it('gives the high-contrast preset plain white grounds, dark lines and thick borders', () => {
    const t = appearanceTokens('high-contrast', 'light');
    expect(t).toMatchObject({
      bg: '#FFFFFF',
      surface: '#FFFFFF',
      card: '#FFFFFF',
      sub: '#111111',
      line: '#111111',
      borderWidth: 2,
    });
  });
});

describe('presets', () => {
  it('holds 24 presets with ids made from their names', () => {
    expect(PRESETS).toHaveLength(24);
    expect(PRESETS[0]).toEqual({
      id: 'irvo-signature',
      name: 'IRVO Signature',
      primary: '#B45309',
      group: 'Jewellery',
    });
    expect(PRESETS.map((p) => p.id)).toContain('monochrome-minimal');
    // The last index guards the order of the list as well as its length.
    expect(PRESETS[23].id).toBe('neon-ai');
  });

  // Ids match exactly, so the display name "Ruby Red" is as unknown as a missing id.
  it.each([
    ['ruby-red', 'ruby-red'],
    ['Ruby Red', 'irvo-signature'],
    [undefined, 'irvo-signature'],
  ])('resolvePresetId(%p) is %p', (id, out) => {
    expect(resolvePresetId(id)).toBe(out);
  });
});

// The device's scheme counts only for "system". An old mode name such as "midnight" gives light
// here, since translating it is left to normalizeAppearance.
describe('resolveBrightness', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['midnight', 'dark', 'light'],
  ])('%s with a %p device gives %s', (mode, scheme, out) => {
    expect(resolveBrightness(mode, scheme)).toBe(out);
  });
});

describe('normalizeAppearance', () => {
  // Differs from DEFAULT_APPEARANCE in marketingScale: unreadable input leaves it undefined, not
  // "compact".
  const plainDefaults = {
    marketingScale: undefined,
    preset: 'irvo-signature',
    mode: 'light',
    reducedEffects: false,
    scale: 1,
  };

  // The extra brackets make the first case an empty array passed as the argument. It is an object
  // to typeof, so it needs a check of its own.
  it.each([[[]], [null], [undefined], ['dark'], [7]])('turns %p into the plain defaults', (input) => {
    expect(normalizeAppearance(input)).toEqual(plainDefaults);
  });

  it('reads the legacy "midnight" mode as the navy preset in dark mode', () => {
    expect(normalizeAppearance({ mode: 'midnight' })).toMatchObject({ preset: 'midnight-navy', mode: 'dark' });
  });

  // A stored preset wins over the one an old mode name implies, and an empty one counts as not
  // given. An unknown preset such as "gone" falls to the default without touching the mode.
  it.each([
    [{ mode: 'emerald' }, 'emerald-green', 'light'],
    [{ mode: 'contrast', preset: '' }, 'high-contrast', 'light'],
    [{ mode: 'ruby', preset: 'mint-fresh' }, 'mint-fresh', 'light'],
    [{ mode: 'system', preset: 'gone' }, 'irvo-signature', 'system'],
  ])('%p gives preset %s and mode %s', (input, preset, mode) => {
    expect(normalizeAppearance(input)).toMatchObject({ preset, mode });
  });

  // Zero counts as no scale and gives 1; it is not raised to the lower limit of 0.85 as 0.5 is.
  it.each([
    [2, 1.4],
    [0.5, 0.85],
    ['1.2', 1.2],
    ['big', 1],
    [0, 1],
    [undefined, 1],
  ])('holds scale %p at %p', (scale, out) => {
    expect(normalizeAppearance({ scale }).scale).toBe(out);
  });

  // The text "yes" is truthy but does not switch reduced effects on, while shape and dock come
  // back unchecked.
  it('keeps known marketing scales, passes free fields through and takes only true for reduced effects', () => {
    expect(
      normalizeAppearance({ marketingScale: 'large', shape: 'round', dock: { x: 1 }, reducedEffects: 'yes' }),
    ).toEqual({
      ...plainDefaults,
      marketingScale: 'large',
      shape: 'round',
      dock: { x: 1 },
    });
    expect(normalizeAppearance({ marketingScale: 'huge' }).marketingScale).toBeUndefined();
    expect(normalizeAppearance({ reducedEffects: true }).reducedEffects).toBe(true);
  });

  // Guards against a default that normalizing would alter, such as a scale outside the limits.
  it('leaves the default settings as they are', () => {
    expect(normalizeAppearance(DEFAULT_APPEARANCE)).toEqual(DEFAULT_APPEARANCE);
  });
});
