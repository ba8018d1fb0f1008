/** @jest-environment node */
import path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

/** The Android manifest's permission entries as the prebuild writes them, plugins and all. */
async function manifestPermissions() {
  const root = path.resolve(__dirname, '..');
  // the prebuild's advice about an optional package is not this test's business
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
  const out = await compileModsAsync(exp, { projectRoot: root, introspect: true, platforms: ['android'], assertMissingModProviders: false });
  const manifest = (out._internal?.modResults as { android: { manifest: { manifest: Record<string, { $: Record<string, string> }[]> } } }).android.manifest.manifest;
  warn.mockRestore();
  const entries = manifest['uses-permission'] ?? [];
  const name = (e: { $: Record<string, string> }) => e.$['android:name'].replace('android.permission.', '');
  return {
    asked: entries.filter((e) => e.$['tools:node'] !== 'remove').map(name).sort(),
    removed: entries.filter((e) => e.$['tools:node'] === 'remove').map(name).sort(),
  };
}

describe('the Android app configuration', () => {
  it('asks for exactly the permissions its features use, and removes the rest that libraries bring', async () => {
    expect(await manifestPermissions()).toEqual({
      asked: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'VIBRATE'],
      removed: ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
    });
  });
});
