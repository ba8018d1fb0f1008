/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

type Filter = {
  action: string;
  autoVerify?: boolean;
  data: { scheme: string; host?: string; path?: string; pathPrefix?: string }[];
  category: string[];
};

const ROOT = path.resolve(__dirname, '../..');
/**
 * Run through `node -e` with ROOT as working directory, so both `require` and `process.cwd()`
 * resolve from the project. Only the JSON may reach stdout, because `resolved` parses all of it.
 */
const READ =
  "const { getConfig } = require('@expo/config'); process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true }).exp))";

/** The configuration as the build tools resolve it, with the given site address. */
function resolved(site: string): ExpoConfig {
  // A new process for each call makes the configuration read ZM_SITE_URL afresh, with nothing
  // cached from an earlier address. A failing script makes execFileSync throw, which fails the
  // test.
  const out = execFileSync(process.execPath, ['-e', READ], {
    cwd: ROOT,
    env: { ...process.env, ZM_SITE_URL: site },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ExpoConfig;
}

describe('the Android configuration', () => {
  it('opens the site host’s product and shop links as verified app links', () => {
    // The host is given in mixed case on purpose: `Shop.Example.in` must come out as
    // `shop.example.in` in the filters.
    const filters = resolved('https://Shop.Example.in').android?.intentFilters as Filter[];
    const site = filters.find((f) => f.data.some((d) => d.host === 'shop.example.in'));
    expect(site).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: expect.arrayContaining(['BROWSABLE', 'DEFAULT']),
    });
    expect(site?.data).toEqual(
      expect.arrayContaining([
        { scheme: 'https', host: 'shop.example.in', pathPrefix: '/product/' },
        { scheme: 'https', host: 'shop.example.in', path: '/shop' },
      ]),
    );
  });

  it('opens the app’s own scheme', () => {
    const exp = resolved('https://shop.example.in');
    const filters = exp.android?.intentFilters as Filter[];
    expect(exp.scheme).toBe('zelmoravadado');
    // Requiring no host keeps the match to a filter that takes the scheme's links whatever follows
    // it.
    expect(
      filters.some((f) => f.action === 'VIEW' && f.data.some((d) => d.scheme === 'zelmoravadado' && !d.host)),
    ).toBe(true);
  });
});
