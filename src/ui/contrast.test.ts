// Every text colour the app draws on a ground reaches WCAG AA: 4.5:1 for body text, 3:1 for large
// text and for icons that carry meaning.
import { C, T } from './theme';
import { appearanceTokens, contrastRatio, mix } from './tokens';

const TEXT = 4.5;
const LARGE = 3;

/** "#abc" as "#aabbcc" */
const full = (c: string) => (c.length === 4 ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c);

/** rgba over an opaque ground, as the screen shows it */
function over(rgba: string, ground: string): string {
  const [r, g, b, a] = rgba.match(/[\d.]+/g)!.map(Number);
  const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return mix(ground, hex, a);
}

describe('the app theme', () => {
  it.each([
    ['main text on the screen ground', T.ink, T.bg, TEXT],
    ['secondary text on the screen ground', T.sub, T.bg, TEXT],
    ['hints on the screen ground', T.faint, T.bg, TEXT],
    ['hints on a card', T.faint, C.white, TEXT],
    ['hints on the picture placeholder', T.faint, T.goldSoft, TEXT],
    ['links on the screen ground', T.primary, T.bg, TEXT],
    ['primary button text', T.onPrimary, T.primary, TEXT],
    ['primary button text, pressed', T.onPrimary, T.button.pressed, TEXT],
    ['gold button text', C.onGold, T.gold, TEXT],
    ['gold button text, pressed', C.onGold, mix(T.gold, '#FFFFFF', 0.14), TEXT],
    ['gold text on the screen ground', C.goldText, T.bg, TEXT],
    ['gold text on a card', C.goldText, C.white, TEXT],
    ['monogram on the picture placeholder', C.goldText, T.goldSoft, TEXT],
    ['gold caption on the title-bar green', C.goldOnDark, T.dark, TEXT],
    ['title on the title bar', C.white, T.dark, TEXT],
    ['sub-line on the title bar', over(C.onDarkSub, T.dark), T.dark, TEXT],
    ['"ok" pill', C.okText, C.okBg, TEXT],
    ['"warn" pill', C.warnText, C.warnBg, TEXT],
    ['"bad" pill and error box', C.errText, C.errBg, TEXT],
    ['"info" pill', T.primary, C.infoBg, TEXT],
    ['other pill', C.otherText, C.otherBg, TEXT],
    ['discount on a card', C.okText, C.white, TEXT],
    ['"OUT OF STOCK" over a white picture', C.white, over(C.shade, C.white), TEXT],
    ['caption over a white picture', C.white, over(C.veil, C.white), TEXT],
    ['selected tab', T.primary, T.surface, TEXT],
    ['unselected tab', T.faint, T.surface, TEXT],
    ['gold empty-state icon on its ring', T.gold, C.white, LARGE],
    ['gold accent icon on the screen ground', T.gold, T.bg, LARGE],
  ])('%s reaches its ratio', (_, fg, bg, min) => {
    expect(contrastRatio(full(fg), full(bg))).toBeGreaterThanOrEqual(min);
  });
});

describe.each(['light', 'dark'] as const)('the derived tokens in %s mode', (mode) => {
  it.each(['irvo-signature', 'ocean-teal', 'champagne-gold', 'high-contrast'])(
    '%s: every text pair reaches 4.5:1',
    (preset) => {
      const k = appearanceTokens(preset, mode);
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
      const low = pairs
        .filter(([, fg, bg]) => contrastRatio(fg, bg) < TEXT)
        .map(([name, fg, bg]) => `${name} ${contrastRatio(fg, bg).toFixed(2)}`);
      expect(low).toEqual([]);
    },
  );
});
