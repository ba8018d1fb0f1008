/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EAGER_HINT, hintEagerCompile } from '../scripts/webExport';

describe('the web export finish', () => {
  it('puts the compile hint once on top of the scripts every start runs, and moves their source maps down the same line', () => {
    // mkdtempSync adds a random suffix to the prefix, so runs side by side never share a folder.
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-export-'));
    try {
      const dir = path.join(out, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index-1.js'), '__d(function(){},0,[]);\n//# sourceMappingURL=index-1.js.map');
      fs.writeFileSync(
        path.join(dir, 'index-1.js.map'),
        JSON.stringify({ version: 3, mappings: 'AAAA,CAAC', sources: ['a.ts'] }),
      );
      // Unlike index-1.js, this script has no map beside it, so the hint has to go in without one.
      fs.writeFileSync(path.join(dir, 'Shell-2a.js'), '__d(function(){},1,[]);');
      fs.writeFileSync(path.join(dir, 'CartScreen-3b.js'), '__d(function(){},2,[]);');
      const page = '<script src="/_expo/static/js/web/index-1.js" defer></script>';
      fs.writeFileSync(path.join(out, 'index.html'), page);

      // Two of the three scripts are counted: index-1.js and Shell-2a.js, but not
      // CartScreen-3b.js.
      expect(hintEagerCompile(out)).toBe(2);
      // A repeat run changes nothing. The files are read only after it, so a doubled hint or a map
      // shifted twice would fail the checks below.
      expect(hintEagerCompile(out)).toBe(0);

      const code = fs.readFileSync(path.join(dir, 'index-1.js'), 'utf8');
      expect(code).toBe(`${EAGER_HINT}__d(function(){},0,[]);\n//# sourceMappingURL=index-1.js.map`);
      expect(fs.readFileSync(path.join(dir, 'Shell-2a.js'), 'utf8').startsWith(EAGER_HINT)).toBe(true);
      // a screen's chunk runs only when the screen is opened: left to compile as it runs
      expect(fs.readFileSync(path.join(dir, 'CartScreen-3b.js'), 'utf8')).toBe('__d(function(){},2,[]);');
      // the code that was on line 1 is now on line 2: the map's first line is empty
      const map = JSON.parse(fs.readFileSync(path.join(dir, 'index-1.js.map'), 'utf8'));
      // Each ";" ends one generated line, so a single one in front shifts every mapping down by
      // one; a second shift would give ";;AAAA,CAAC".
      expect(map.mappings).toBe(';AAAA,CAAC');
      expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(page);
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no folder behind.
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
