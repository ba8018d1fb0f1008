/**
 * What the web export gets after `expo export --platform web`: the scripts that every start runs
 * (those the page loads, and the shell's chunk, which the entry asks for at once) ask the browser to
 * compile all of their functions while the file streams in (V8's `//# allFunctionsCalledOnLoad`
 * hint), instead of compiling each module and component on the page's own thread the first time it
 * runs. Start-up runs most of what these files hold, and a phone spends a large part of it
 * compiling otherwise. The screens' chunks, fetched in the background and run only when a screen is
 * opened, are left to compile as they run. Browsers without the hint read a comment. Native builds
 * ship bytecode and have nothing to compile.
 *
 *   node --import tsx scripts/webExport.ts <export folder>   (npm run export:web runs it)
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = '/_expo/static/js/web/';
/** The chunk the entry asks for at start (src/app/shellCode.ts). */
const START_CHUNK = /^Shell-[0-9a-f]+\.js$/;

/** The scripts of the export in `out` that every start runs. */
function startScripts(out: string, dir: string): string[] {
  const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const loaded = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => m[1])
    .filter((src) => src.startsWith(SCRIPTS))
    .map((src) => src.slice(SCRIPTS.length));
  return fs.readdirSync(dir).filter((name) => loaded.includes(name) || START_CHUNK.test(name));
}

/** Puts the hint at the top of each start script of the export in `out`; their source maps move down a line. */
export function hintEagerCompile(out: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir) || !fs.existsSync(path.join(out, 'index.html'))) return 0;
  let hinted = 0;
  for (const name of startScripts(out, dir)) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    fs.writeFileSync(file, EAGER_HINT + code);
    hinted++;
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: string };
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
    }
  }
  return hinted;
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: webExport.ts <export folder>');
    process.exit(2);
  }
  console.log(`${out}: compile hint in ${hintEagerCompile(out)} scripts`);
}
