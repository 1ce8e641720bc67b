import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './importCycles';

describe('import cycles', () => {
  it('the app has none', () => {
    expect(importCycles(process.cwd())).toEqual([]);
  });

  it('finds a cycle through value imports and ignores type-only ones', () => {
    const root = mkdtempSync(join(tmpdir(), 'cycles-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
    writeFileSync(join(root, 'src', 'b.ts'), "import { c } from './c';\nexport const b = c;\n");
    writeFileSync(join(root, 'src', 'c.ts'), "import type { a } from './a';\nexport const c = 1 as unknown as typeof a;\n");
    expect(importCycles(root)).toEqual([]);
    writeFileSync(join(root, 'src', 'c.ts'), "import { a } from './a';\nexport const c = a;\n");
    expect(importCycles(root)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });
});
