/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

import { MARK_SIZE } from '@/app/Splash';

/** The pixels of an 8-bit RGBA PNG, rows unfiltered: enough to look at an icon's colours. */
function rgbaPixels(file: string): Uint8Array {
  const png = fs.readFileSync(file);
  // Width and height follow the 8 signature bytes and the header chunk's 4-byte length and 4-byte
  // type, hence offsets 16 and 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Bit depth 8 and colour type 6 mean four bytes a pixel; the stride and the left-neighbour
  // offset below depend on it.
  expect([png[24], png[25]]).toEqual([8, 6]);
  const idat: Buffer[] = [];
  // A chunk is length, type, data and checksum, so the next one starts 12 bytes plus the data size
  // further on.
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + size));
    at += size + 12;
  }
  // The IDAT chunks are pieces of one zlib stream and can only be inflated once joined.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in raw starts with one filter byte, which out does not keep; hence stride + 1 here
    // and plain stride there.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      // The neighbours to the left, above and above left are read from out, already restored, so
      // rows and bytes must be worked through in order. Outside the picture they count as 0.
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      // The Paeth filter takes the neighbour nearest to a + b - c, with ties going to a, then b.
      // For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is used.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter byte, 0 to 4, picks the entry: none, left, above, average, Paeth.
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      // Sums wrap at 256: 200 + 100 is stored as 44.
      out[y * stride + x] = (byte + add) & 255;
    }
  }
  return out;
}

/**
 * Just the parts read here of the parsed XML: `$` holds an element's attributes and `_` its text.
 */
type Styles = { resources: { style?: { $: { name: string }; item?: { $: { name: string }; _: string }[] }[] } };
type Android = { manifest: { manifest: Record<string, { $: Record<string, string> }[]> }; styles: Styles };

const root = path.resolve(__dirname, '..');

/** The configuration and the Android files as the prebuild writes them, plugins and all. */
async function prebuilt() {
  // the prebuild's advice about an optional package is not this test's business
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
  // Introspection works the files out in memory instead of writing an Android project; the results
  // are picked up from _internal.modResults below.
  const out = await compileModsAsync(exp, {
    projectRoot: root,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  warn.mockRestore();
  return { exp, android: (out._internal?.modResults as { android: Android }).android };
}

/** The Android manifest's permission entries as the prebuild writes them. */
async function manifestPermissions() {
  const manifest = (await prebuilt()).android.manifest.manifest;
  const entries = manifest['uses-permission'] ?? [];
  const name = (e: { $: Record<string, string> }) => e.$['android:name'].replace('android.permission.', '');
  // An entry marked tools:node="remove" tells the manifest merge to drop a permission, so it sits
  // in the same list but means the opposite. Both lists are sorted so that the comparison does not
  // depend on plugin order.
  return {
    asked: entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map(name)
      .sort(),
    removed: entries
      .filter((e) => e.$['tools:node'] === 'remove')
      .map(name)
      .sort(),
  };
}

describe('the Android app configuration', () => {
  it('asks for exactly the permissions its features use, and removes the rest that libraries bring', async () => {
    // The lists must match exactly, so an extra permission fails just as a missing one does.
    expect(await manifestPermissions()).toEqual({
      asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'VIBRATE'],
      removed: ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
    });
  });

  it('carries what a store release needs: a whole version code and a monochrome icon for themed icons', async () => {
    const { exp } = await prebuilt();
    expect(Number.isInteger(exp.android?.versionCode)).toBe(true);
    expect(exp.android?.versionCode).toBeGreaterThanOrEqual(1);
    const mono = exp.android?.adaptiveIcon?.monochromeImage ?? '';
    expect(mono).not.toBe('');
    // a themed icon is drawn from the picture's shape alone: one colour on a clear ground
    const px = rgbaPixels(path.join(root, mono));
    const seen = new Set<string>();
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) {
      // The colour stored under a fully clear pixel is not visible, so it does not count.
      if (px[i + 3] === 0) continue;
      drawn++;
      seen.add(`${px[i]},${px[i + 1]},${px[i + 2]}`);
    }
    // Partly clear edge pixels count too: they must be pure white and soften through alpha alone.
    expect([...seen]).toEqual(['255,255,255']);
    // a shape, not a filled square
    expect(drawn).toBeGreaterThan(px.length / 4 / 50);
    // px.length / 4 is the number of pixels, so a 100 by 100 picture needs more than 200 and fewer
    // than 5000 drawn.
    expect(drawn).toBeLessThan(px.length / 4 / 2);
  });

  it.each(['AppTheme', 'Theme.App.SplashScreen'])(
    'draws the status bar icons dark over the white launch ground in %s',
    async (theme) => {
      const { android } = await prebuilt();
      const style = android.styles.resources.style?.find((st) => st.$.name === theme);
      // "Light" describes the bar's ground, so true gives dark icons. A missing theme or item
      // yields undefined and fails as well.
      expect(style?.item?.find((i) => i.$.name === 'android:windowLightStatusBar')?._).toBe('true');
    },
  );

  it('draws the native splash as the launch overlay does: the same picture at the same size on white', async () => {
    const { exp } = await prebuilt();
    // A plugin is listed as a bare name or as a name with options; only the second form can be
    // checked, and a bare name fails below.
    const splash = (exp.plugins ?? []).find(
      (p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    expect(splash?.[1]).toMatchObject({
      image: './assets/splash-icon.png',
      imageWidth: MARK_SIZE,
      backgroundColor: '#FFFFFF',
    });
    // The overlay is compared as source text, so even a change of quote style in those two places
    // fails here.
    const overlay = fs.readFileSync(path.join(root, 'src/app/Splash.tsx'), 'utf8');
    expect(overlay).toContain("require('../../assets/splash-icon.png')");
    expect(overlay).toMatch(/backgroundColor: fixedColors\.white/);
  });

  it('has development, preview and production build profiles; production makes the store bundle', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    // The key list is exact: adding a fourth profile means changing this test.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    for (const name of ['development', 'preview', 'production']) expect(eas.build[name].environment).toBe(name);
  });
});
