// Android bundle size of the app against a blank app built from the same node_modules, and the
// modules that weigh most in the app's bundle (from the bytecode's source map).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

const root = resolve(__dirname, '..');
const tmp = join(root, 'bench', '.tmp');

function exportAndroid(project: string, out: string, maps: boolean) {
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  if (maps) args.push('--source-maps');
  execFileSync('npx', args, { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!hbc) throw new Error(`no Hermes bundle in ${dir}`);
  return join(dir, hbc);
}

/**
 * A blank app in its own folder, sharing the project's node_modules: `blank` is the template's
 * (one screen and the status bar), `blank-icons` the earlier floor (one screen, one icon from the
 * icon package's index), kept beside it so the change of floor shows.
 */
export function blankProject(name: 'blank' | 'blank-icons' = 'blank') {
  const dir = join(tmp, name);
  mkdirSync(dir, { recursive: true });
  cpSync(join(root, 'bench', name), dir, { recursive: true });
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function owner(source: string) {
  const s = source.replace(/\\/g, '/');
  const at = s.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = s.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.indexOf('/src/');
  return src >= 0
    ? s
        .slice(src + 1)
        .split('/')
        .slice(0, 3)
        .join('/')
    : s;
}

/** Bytes of the bundle attributed to each package (or app folder), largest first. */
function largest(hbc: string, n: number) {
  const map = JSON.parse(readFileSync(`${hbc}.map`, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const points: { line: number; col: number; source: string | null }[] = [];
  consumer.eachMapping((m) => points.push({ line: m.generatedLine, col: m.generatedColumn, source: m.source }));
  points.sort((a, b) => a.line - b.line || a.col - b.col);
  const bytes = new Map<string, number>();
  for (let i = 0; i < points.length - 1; i++) {
    const p = points[i];
    const next = points[i + 1];
    if (!p.source || next.line !== p.line) continue;
    const k = owner(p.source);
    bytes.set(k, (bytes.get(k) ?? 0) + (next.col - p.col));
  }
  return [...bytes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([module, size]) => ({ module, bytes: size }));
}

export function measureBundle() {
  const app = exportAndroid(root, join(tmp, 'android-app'), false);
  const blank = exportAndroid(blankProject(), join(tmp, 'android-blank'), false);
  const iconBlank = exportAndroid(blankProject('blank-icons'), join(tmp, 'android-blank-icons'), false);
  const mapped = exportAndroid(root, join(tmp, 'android-app-map'), true);
  return {
    appBytes: statSync(app).size,
    blankBytes: statSync(blank).size,
    iconBlankBytes: statSync(iconBlank).size,
    largest: largest(mapped, 12),
  };
}
