// Appearance tokens: every colour but a few fixed ones is blended from one primary colour, and
// the text on the primary is picked by the WCAG 2 contrast ratio.

export type Preset = { id: string; name: string; primary: string; group: string };

/**
 * Ids are made from these names, so renaming a row changes its id, and settings stored under the
 * old id fall back to the default preset. The legacy table, the app theme and the high-contrast
 * check refer to ids by their text and must follow a rename. Colours need all six hex digits,
 * because channels reads fixed positions.
 */
const presetRows: [name: string, primary: string, group: string][] = [
  ['IRVO Signature', '#B45309', 'Jewellery'],
  ['Diamond Platinum', '#475569', 'Jewellery'],
  ['Sapphire Blue', '#1D4ED8', 'Jewellery'],
  ['Emerald Green', '#047857', 'Jewellery'],
  ['Royal Violet', '#6D28D9', 'Jewellery'],
  ['Rose Quartz', '#9D3858', 'Jewellery'],
  ['Champagne Gold', '#92620D', 'Jewellery'],
  ['Ocean Teal', '#0E7490', 'Nature'],
  ['Graphite Pro', '#374151', 'Professional'],
  ['Midnight Navy', '#1E3A8A', 'Professional'],
  ['Arctic Ice', '#03698F', 'Nature'],
  ['Sunset Coral', '#B94332', 'Nature'],
  ['Forest Sage', '#3F6B47', 'Nature'],
  ['Lavender Mist', '#7351A1', 'Nature'],
  ['Ruby Red', '#B91C1C', 'Jewellery'],
  ['Copper Bronze', '#984D24', 'Jewellery'],
  ['Monochrome Minimal', '#333333', 'Professional'],
  ['Pearl White', '#52616D', 'Professional'],
  ['Obsidian Luxe', '#5B496B', 'Professional'],
  ['Aurora Indigo', '#4338CA', 'Modern'],
  ['Sandstone Warm', '#856243', 'Nature'],
  ['Mint Fresh', '#087C67', 'Nature'],
  ['High Contrast', '#000000', 'Accessible'],
  ['Neon AI', '#126F60', 'Modern'],
];

/**
 * Each blank becomes a hyphen: "Monochrome Minimal" gives "monochrome-minimal". Two names that
 * differ only in case would share an id, and lookups would find just the first.
 */
export const PRESETS: readonly Preset[] = presetRows.map(([name, primary, group]) => ({
  id: name.toLowerCase().replace(/\s/g, '-'),
  name,
  primary,
  group,
}));

/**
 * Must be the id of a row above: appearanceTokens takes the lookup as certain to succeed, and this
 * is where unknown ids end up.
 */
export const DEFAULT_PRESET = 'irvo-signature';

export type Mode = 'light' | 'dark' | 'system';
export type MarketingScale = 'small' | 'compact' | 'normal' | 'large';

/**
 * The index signature lets settings unknown to this module survive a round trip; shape and dock
 * are held as unknown because nothing here checks them.
 */
export type AppearanceSettings = {
  preset: string;
  mode: Mode;
  marketingScale?: MarketingScale;
  reducedEffects: boolean;
  scale: number;
  shape?: unknown;
  dock?: unknown;
  [key: string]: unknown;
};

export const DEFAULT_APPEARANCE: AppearanceSettings = {
  preset: DEFAULT_PRESET,
  mode: 'light',
  marketingScale: 'compact',
  reducedEffects: false,
  scale: 1,
};

/**
 * Short forms such as "#abc" are refused, since channels would read an empty blue part and get
 * NaN.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * Expects "#" and six hex digits and checks nothing itself; text from outside has to pass HEX
 * first.
 */
function channels(c: string): [number, number, number] {
  return [parseInt(c.slice(1, 3), 16), parseInt(c.slice(3, 5), 16), parseInt(c.slice(5, 7), 16)];
}

/** `a` blended toward `b` by the share `t` (0 gives `a`, 1 gives `b`), in lower case. */
export function mix(a: string, b: string, t: number): string {
  const x = channels(a);
  const y = channels(b);
  // Adding 0.5 before the floor rounds to the nearest whole channel, and padStart keeps a small
  // value two digits wide, so 8 is written "08". The share must stay within 0 to 1, or a channel
  // could leave 0 to 255 and break the six-digit form.
  return (
    '#' +
    x
      .map((v, i) => Math.floor(v * (1 - t) + y[i] * t + 0.5))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * Relative luminance, from 0 for black to 1 for white. Each channel is turned from its sRGB value
 * into linear light before weighting, as the weights hold only for linear light.
 */
function luminance(c: string): number {
  const [r, g, b] = channels(c).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  // The lighter colour goes on top, so the order of the arguments does not matter. White against
  // black gives 1.05 / 0.05 = 21, and the 0.05 also keeps black from dividing by zero.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

export function resolvePresetId(id: unknown): string {
  // The strict comparison with string ids is what makes the cast hold: a value of any other type
  // matches none of them.
  return PRESETS.some((p) => p.id === id) ? (id as string) : DEFAULT_PRESET;
}

/**
 * Unknown modes, and a device that reports no scheme, come out light.
 */
export function resolveBrightness(mode: unknown, systemScheme?: unknown): 'light' | 'dark' {
  if (mode === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return mode === 'dark' ? 'dark' : 'light';
}

/**
 * Builds the whole token set from one base colour. The steps depend on each other: the base gives
 * the primary and the grounds, the primary's contrast picks its text colour, and the status, fill
 * and skeleton colours are blended toward the finished surface.
 */
export function appearanceTokens(presetId: string, mode: string = 'light', customPrimary?: string) {
  const preset = PRESETS.find((p) => p.id === resolvePresetId(presetId)) as Preset;
  const dark = mode === 'dark';
  const hc = preset.id === 'high-contrast';
  // A malformed custom colour is dropped silently in favour of the preset's. A valid one replaces
  // only the base, so presetId and the high-contrast rules still follow the preset.
  const base = customPrimary !== undefined && HEX.test(customPrimary) ? customPrimary : preset.primary;
  // Both arguments are worked out whichever is returned, so they must be free of side effects.
  const pick = <V>(light: V, darkV: V): V => (dark ? darkV : light);

  // Lifted toward white so that it stands out on dark grounds: #B45309 becomes #ddb290.
  const primary = dark ? mix(base, '#FFFFFF', 0.55) : base;
  // 4.5:1 is the WCAG AA minimum for normal text. The button's pressed colour below relies on this
  // choice: it moves away from the text colour, which keeps the label readable.
  const onPrimary = contrastRatio(primary, '#FFFFFF') >= 4.5 ? '#FFFFFF' : '#000000';
  // High contrast skips the tint and uses pure white or black. Otherwise a trace of the base
  // remains: with #155A54 in light mode, red is 21 × 0.03 + 255 × 0.97 = 247.98, so f8.
  const bg = hc ? pick('#FFFFFF', '#000000') : pick(mix(base, '#FFFFFF', 0.97), mix(base, '#080B11', 0.93));
  const surface = hc ? bg : pick(mix(base, '#FFFFFF', 0.995), mix(base, '#151923', 0.95));
  const card = hc ? bg : pick(mix(base, '#FFFFFF', 0.99), mix(base, '#202532', 0.96));
  const ink = pick('#111827', '#F8FAFC');
  const sub = hc ? pick('#111111', '#FFFFFF') : pick('#475569', '#CBD5E1');
  const success = pick('#166534', '#6EE7A0');
  const danger = pick('#B91C1C', '#FDA4AF');
  const warn = pick('#92400E', '#FDE68A');
  const info = pick('#1D4ED8', '#93C5FD');
  const line = hc ? pick('#111111', '#FFFFFF') : pick('#CBD5E1', '#526078');
  // The ground of a status is its own text colour blended 90% into the surface, so it follows
  // light and dark without a second table.
  const status = (text: string) => ({ text, bg: mix(text, surface, 0.9) });

  return {
    presetId: preset.id,
    presetName: preset.name,
    mode,
    dark,
    primary,
    onPrimary,
    bg,
    surface,
    card,
    ink,
    sub,
    success,
    danger,
    warn,
    info,
    line,
    gold: primary,
    accent: primary,
    focus: primary,
    goldSoft: mix(primary, surface, 0.87),
    faint: pick('#58677C', '#ACB8CA'),
    fill: mix(primary, surface, 0.94),
    input: card,
    disabled: pick('#637084', '#8894A7'),
    disabledBg: pick('#E2E8F0', '#30394A'),
    divider: line,
    button: {
      normal: primary,
      pressed: onPrimary === '#FFFFFF' ? mix(primary, '#000000', 0.14) : mix(primary, '#FFFFFF', 0.14),
      loading: primary,
      disabled: pick('#E2E8F0', '#30394A'),
      onDisabled: pick('#475569', '#CBD5E1'),
    },
    navigation: { selected: primary, unselected: sub, background: surface },
    status: {
      success: status(success),
      error: status(danger),
      warning: status(warn),
      info: status(info),
    },
    chart: [primary, info, success, warn, danger, pick('#6D28D9', '#C4B5FD')],
    skeleton: mix(ink, surface, 0.91),
    shimmer: mix(ink, surface, 0.96),
    overlay: pick('rgba(15,23,42,0.48)', 'rgba(0,0,0,0.72)'),
    shadowColor: '#000000',
    statusBarStyle: pick<'dark' | 'light'>('dark', 'light'),
    navigationBar: surface,
    borderWidth: hc ? 2 : 1,
    spacing: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
    radii: { sm: 8, md: 12, lg: 18, pill: 999 },
    sizing: { touch: 44, button: 48, input: 48, icon: 22 },
    typography: { caption: 12, body: 14, title: 20 },
    motion: { fast: 120, normal: 200 },
    elevation: {
      shadowColor: '#000000',
      shadowOpacity: pick(0.08, 0.2),
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    },
  };
}

/**
 * Taken from the function's result, so a token added there appears in the type by itself.
 */
export type Tokens = ReturnType<typeof appearanceTokens>;

/**
 * Old mode names that stood for a colour set as well as a brightness. Each preset here must be an
 * existing id, because normalizeAppearance uses it without passing it through resolvePresetId.
 */
const legacyModes: Record<string, { preset: string; mode: Mode }> = {
  emerald: { preset: 'emerald-green', mode: 'light' },
  royal: { preset: 'sapphire-blue', mode: 'light' },
  ruby: { preset: 'ruby-red', mode: 'light' },
  violet: { preset: 'royal-violet', mode: 'light' },
  ocean: { preset: 'ocean-teal', mode: 'light' },
  midnight: { preset: 'midnight-navy', mode: 'dark' },
  gold: { preset: 'champagne-gold', mode: 'light' },
  contrast: { preset: 'high-contrast', mode: 'light' },
};

/**
 * Has to list the same names as MarketingScale: the cast in normalizeAppearance rests on this
 * check, and the compiler does not compare the two.
 */
const scales: readonly string[] = ['small', 'compact', 'normal', 'large'];

/** Stored appearance settings, whatever they hold, as a usable record. */
export function normalizeAppearance(settings: unknown): AppearanceSettings {
  // typeof calls null and arrays objects as well, so both are ruled out by hand; whatever is not a
  // plain record reads as empty settings.
  const input: Record<string, unknown> =
    settings !== null && typeof settings === 'object' && !Array.isArray(settings)
      ? (settings as Record<string, unknown>)
      : {};
  const m = input.mode;
  // hasOwn keeps a stored mode such as "constructor" from finding a member that every object
  // inherits.
  const legacy = typeof m === 'string' && Object.hasOwn(legacyModes, m) ? legacyModes[m] : undefined;
  const given = input.preset;
  // A stored preset comes first, then the one an old mode name implies, then the default. So {
  // mode: "ruby", preset: "mint-fresh" } keeps mint-fresh, while { mode: "ruby" } gives ruby-red.
  const preset =
    given !== undefined && given !== null && given !== ''
      ? resolvePresetId(given)
      : legacy
        ? legacy.preset
        : DEFAULT_PRESET;
  // Current modes pass as they are. Of the old names only "midnight" was dark; the others, like
  // unknown or missing modes, become light.
  const mode: Mode = m === 'light' || m === 'dark' || m === 'system' ? m : m === 'midnight' ? 'dark' : 'light';
  // Reads a scale stored as text, so "1.2" counts as 1.2. Blank text stays text and is turned into
  // 1 by the next step.
  const raw = typeof input.scale === 'string' && input.scale.trim() !== '' ? Number(input.scale) : input.scale;
  // NaN from text such as "big", an infinite value and zero all mean no usable scale. They have to
  // go before the limits are applied, because Math.min and Math.max would pass NaN on.
  const n = typeof raw === 'number' && Number.isFinite(raw) && raw !== 0 ? raw : 1;
  // The input is spread first so that the checked fields below overwrite their raw versions;
  // placed last, it would bring the unchecked values back. Scale is held within 0.85 to 1.4, so 2
  // becomes 1.4 and a negative number 0.85.
  return {
    ...input,
    marketingScale: scales.includes(input.marketingScale as string)
      ? (input.marketingScale as MarketingScale)
      : undefined,
    preset,
    mode,
    reducedEffects: input.reducedEffects === true,
    scale: Math.min(1.4, Math.max(0.85, n)),
  };
}
