/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EAGER_HINT, hintEagerCompile } from '../scripts/webExport';

describe('the web export finish', () => {
  it('puts the compile hint on top of every script once, and moves its source map down the same line', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zm-export-'));
    try {
      const dir = path.join(out, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index-1.js'), '__d(function(){},0,[]);\n//# sourceMappingURL=index-1.js.map');
      fs.writeFileSync(
        path.join(dir, 'index-1.js.map'),
        JSON.stringify({ version: 3, mappings: 'AAAA,CAAC', sources: ['a.ts'] }),
      );
      fs.writeFileSync(path.join(dir, 'Shell-2.js'), '__d(function(){},1,[]);');
      fs.writeFileSync(path.join(out, 'index.html'), '<script src="/x.js"></script>');

      expect(hintEagerCompile(out)).toBe(2);
      expect(hintEagerCompile(out)).toBe(0);

      const code = fs.readFileSync(path.join(dir, 'index-1.js'), 'utf8');
      expect(code).toBe(`${EAGER_HINT}__d(function(){},0,[]);\n//# sourceMappingURL=index-1.js.map`);
      expect(fs.readFileSync(path.join(dir, 'Shell-2.js'), 'utf8').startsWith(EAGER_HINT)).toBe(true);
      // the code that was on line 1 is now on line 2: the map's first line is empty
      const map = JSON.parse(fs.readFileSync(path.join(dir, 'index-1.js.map'), 'utf8'));
      expect(map.mappings).toBe(';AAAA,CAAC');
      expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('<script src="/x.js"></script>');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
