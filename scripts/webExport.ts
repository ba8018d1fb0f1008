/**
 * What the web export gets after `expo export --platform web`: every script it writes asks the
 * browser to compile all of its functions while the file streams in (V8's
 * `//# allFunctionsCalledOnLoad` hint), instead of compiling each module and component on the page's
 * own thread the first time it runs. Start-up runs most of what these files hold, and a phone spends
 * a large part of it compiling otherwise. Browsers without the hint read a comment. Native builds
 * ship bytecode and have nothing to compile.
 *
 *   node --import tsx scripts/webExport.ts <export folder>   (npm run export:web runs it)
 */
import fs from 'node:fs';
import path from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of each script of the export in `out`; its source maps move down a line. */
export function hintEagerCompile(out: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return 0;
  let hinted = 0;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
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
