/**
 * The browser roads, several files at a time: each file starts its own stand-in and browser on
 * free ports, and the web export is built once under a lock, so files do not share anything.
 *
 *   node --import tsx scripts/e2e.ts [e2e/<file>.e2e.ts ...]   (default: every e2e/*.e2e.ts)
 *
 * How many at once: the harness's lanes() (E2E_CONCURRENCY, else half the cores, at most 6). The longest files (by the
 * last run's times, kept in e2e/.tmp/durations.json) start first, so none is left to run alone at
 * the end. Each file's output is printed whole when it ends; the run fails if any file fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { lanes, webBuild } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const TIMES = path.join(ROOT, 'e2e', '.tmp', 'durations.json');

function readTimes(): Record<string, number> {
  try {
    const v: unknown = JSON.parse(fs.readFileSync(TIMES, 'utf8'));
    return v && typeof v === 'object' ? (v as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** Longest first: a file's last time, else its size as a guess (bigger files walk more roads). */
export function order(files: string[], times: Record<string, number>): string[] {
  const guess = (f: string) => times[path.basename(f)] ?? fs.statSync(f).size;
  return [...files].sort((a, b) => guess(b) - guess(a));
}

type Done = { file: string; ok: boolean; ms: number; out: string };

const running = new Set<ChildProcess>();
// a stopped run stops its files too, so no browser or stand-in is left behind
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

function runFile(file: string): Promise<Done> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', file], {
      cwd: ROOT,
      env: process.env,
    });
    running.add(child);
    child.on('close', () => running.delete(child));
    const out: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => out.push(d));
    child.on('close', (code) =>
      resolve({ file, ok: code === 0, ms: Date.now() - started, out: Buffer.concat(out).toString('utf8') }),
    );
  });
}

async function main() {
  const given = process.argv.slice(2);
  const files = given.length
    ? given.map((f) => path.resolve(f))
    : fs
        .readdirSync(path.join(ROOT, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .map((f) => path.join(ROOT, 'e2e', f));
  const times = readTimes();
  const queue = order(files, times);
  const width = Math.min(lanes(), queue.length);
  console.log(`${queue.length} files, ${width} at a time (${os.availableParallelism()} cores)`);
  const started = Date.now();
  // built here once, so the files do not start by waiting on one another's lock
  await webBuild();
  console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const results: Done[] = [];
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const r = await runFile(file);
        results.push(r);
        times[path.basename(file)] = r.ms;
        console.log(
          `\n== ${path.relative(ROOT, file)}: ${r.ok ? 'passed' : 'FAILED'} in ${(r.ms / 1000).toFixed(1)} s\n${r.out.trimEnd()}`,
        );
      }
    }),
  );
  fs.mkdirSync(path.dirname(TIMES), { recursive: true });
  fs.writeFileSync(TIMES, JSON.stringify(times, null, 1));
  const failed = results.filter((r) => !r.ok);
  console.log(
    `\n== Browser tests: ${results.length - failed.length} of ${results.length} files passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const r of [...results].sort((a, b) => b.ms - a.ms))
    console.log(
      `   ${(r.ms / 1000).toFixed(1).padStart(6)} s  ${r.ok ? 'ok    ' : 'FAILED'}  ${path.relative(ROOT, r.file)}`,
    );
  process.exitCode = failed.length ? 1 : 0;
}

if (require.main === module) void main();
