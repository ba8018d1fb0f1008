// Every text colour the app draws on a ground reaches WCAG AA: 4.5:1 for body text, 3:1 for large
// text and for icons that carry meaning.
import { fixedColors, theme } from './theme';
import { appearanceTokens, contrastRatio, mix } from './tokens';

/**
 * These are the least ratios allowed, and a pair that equals its limit passes.
 */
const TEXT = 4.5;
const LARGE = 3;

/** "#abc" as "#aabbcc" */
const full = (c: string) => (c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c);

/** rgba over an opaque ground, as the screen shows it */
function over(rgba: string, ground: string): string {
  // Takes the four numbers in order, so "rgba(255, 255, 255, 0.7)" gives 255, 255, 255 and 0.7.
  // The text must carry an alpha, because it becomes the share used in the mix.
  const [r, g, b, a] = rgba.match(/[\d.]+/g)!.map(Number);
  // Each channel needs two hex digits: 10 has to be written "0a", or the digits after it would
  // shift.
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return mix(ground, hex, a);
}

describe('the app theme', () => {
  // Each row holds a name, the text colour, its ground and the least ratio. Translucent colours
  // are flattened with `over` first, since a ratio needs two opaque colours. Overlays are tried on
  // white because that is the lightest picture and so the hardest ground for white text.
  it.each([
    ['main text on the screen ground', theme.ink, theme.bg, TEXT],
    ['secondary text on the screen ground', theme.sub, theme.bg, TEXT],
    ['hints on the screen ground', theme.faint, theme.bg, TEXT],
    ['hints on a card', theme.faint, fixedColors.white, TEXT],
    ['hints on the picture placeholder', theme.faint, theme.goldSoft, TEXT],
    ['links on the screen ground', theme.primary, theme.bg, TEXT],
    ['primary button text', theme.onPrimary, theme.primary, TEXT],
    ['primary button text, pressed', theme.onPrimary, theme.button.pressed, TEXT],
    ['gold button text', fixedColors.onGold, theme.gold, TEXT],
    ['gold button text, pressed', fixedColors.onGold, mix(theme.gold, '#FFFFFF', 0.14), TEXT],
    ['gold text on the screen ground', fixedColors.goldText, theme.bg, TEXT],
    ['gold text on a card', fixedColors.goldText, fixedColors.white, TEXT],
    ['monogram on the picture placeholder', fixedColors.goldText, theme.goldSoft, TEXT],
    ['gold caption on the title-bar green', fixedColors.goldOnDark, theme.dark, TEXT],
    ['title on the title bar', fixedColors.white, theme.dark, TEXT],
    ['sub-line on the title bar', over(fixedColors.onDarkSub, theme.dark), theme.dark, TEXT],
    ['"ok" pill', fixedColors.okText, fixedColors.okBg, TEXT],
    ['"warn" pill', fixedColors.warnText, fixedColors.warnBg, TEXT],
    ['"bad" pill and error box', fixedColors.errText, fixedColors.errBg, TEXT],
    ['"info" pill', theme.primary, fixedColors.infoBg, TEXT],
    ['other pill', fixedColors.otherText, fixedColors.otherBg, TEXT],
    ['discount on a card', fixedColors.okText, fixedColors.white, TEXT],
    ['"OUT OF STOCK" over a white picture', fixedColors.white, over(fixedColors.shade, fixedColors.white), TEXT],
    ['caption over a white picture', fixedColors.white, over(fixedColors.veil, fixedColors.white), TEXT],
    ['selected tab', theme.primary, theme.surface, TEXT],
    ['unselected tab', theme.faint, theme.surface, TEXT],
    ['gold empty-state icon on its ring', theme.gold, fixedColors.white, LARGE],
    ['gold accent icon on the screen ground', theme.gold, theme.bg, LARGE],
  ])('%s reaches its ratio', (_, fg, bg, min) => {
    // Both sides are expanded because a colour may be written in the short form.
    expect(contrastRatio(full(fg), full(bg))).toBeGreaterThanOrEqual(min);
  });
});

// Each preset runs in both modes, so the two modes and four presets give eight tests.
describe.each(['light', 'dark'] as const)('the derived tokens in %s mode', (mode) => {
  it.each(['irvo-signature', 'ocean-teal', 'champagne-gold', 'high-contrast'])(
    '%s: every text pair reaches 4.5:1',
    (preset) => {
      const k = appearanceTokens(preset, mode);
      // Nine fixed pairs and four status pairs, all held to the body-text limit, the disabled
      // button's label included.
      const pairs: [string, string, string][] = [
        ['ink on bg', k.ink, k.bg],
        ['ink on card', k.ink, k.card],
        ['sub on bg', k.sub, k.bg],
        ['sub on surface', k.sub, k.surface],
        ['faint on surface', k.faint, k.surface],
        ['onPrimary on primary', k.onPrimary, k.primary],
        ['onPrimary on pressed', k.onPrimary, k.button.pressed],
        ['onDisabled on disabled', k.button.onDisabled, k.button.disabled],
        ['unselected tab', k.navigation.unselected, k.navigation.background],
        ...(['success', 'error', 'warning', 'info'] as const).map((t): [string, string, string] => [
          `${t} status`,
          k.status[t].text,
          k.status[t].bg,
        ]),
      ];
      // Weak pairs are gathered as texts instead of being asserted one by one, so a single failure
      // names them all with their ratios. The comparison uses the unrounded ratio: 4.496 is listed
      // although it prints as 4.50.
      const low = pairs
        .filter(([, fg, bg]) => contrastRatio(fg, bg) < TEXT)
        .map(([name, fg, bg]) => `${name} ${contrastRatio(fg, bg).toFixed(2)}`);
      expect(low).toEqual([]);
    },
  );
});
