// Shared pieces of the browser benchmarks: Chromium, the app's web build against a stand-in, the blank app.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath, serveStatic, startSite } from '../e2e/harness';
import { blankProject } from './bundle';

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
}

/** The app's web build served against a fresh stand-in; `close` stops both. */
export const appSite = (env: Record<string, string> = {}) => startSite(env, 'zm-bench-');

/** A blank app's web build (the template's unless named), served the same way. */
export async function blankSite(name: Parameters<typeof blankProject>[0] = 'blank') {
  const project = blankProject(name);
  const out = join(project, 'dist-web');
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  return serveStatic(out, 'http://127.0.0.1:1');
}

/** An ordinary phone on a mobile network: the CPU slowed 4×, 150 ms round trip, 9 Mbit/s each way. */
export async function phone(page: Page, network = true) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (!network) return;
  await cdp.send('Network.enable');
  const bytes = (9 * 1024 * 1024) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  });
}

/** The value below which three quarters of the measurements fall. */
export const p75 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.75) - 1)];
};

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export type Spread = { median: number; min: number; max: number };

/** Median and range of a run of measurements. */
export const spread = (xs: number[]): Spread => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs) });
