/*
 * Runs the import check as a child process on small source trees written under the system's temp
 * folder, and asserts on its exit status and printed text. The cases share one sound tree that
 * must pass; the failing ones overlay a file on it to plant a fault and expect the message that
 * names it. The helper records the root of each tree it builds, and a hook after each test deletes
 * the recorded roots.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * An absolute path, so the child finds the script whatever folder the tests are started from.
 */
const SCRIPT = join(import.meta.dirname, 'check_imports.mjs');

let roots: string[] = [];
// Runs after a failed test too, so a broken expectation leaves no tree behind.
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A source tree of the given files (path: imports, one specifier each), checked by the script. */
function check(files: Record<string, string[]>): { ok: boolean; output: string } {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-imports-'));
  roots.push(root);
  for (const [path, imports] of Object.entries(files)) {
    // With `recursive`, a folder that an earlier file already created is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // An entry that starts with `import` is written as it stands, which is how a case gets a type
    // import or a lazy `import()`. Any other entry is a bare specifier: '../model/item' at index 0
    // becomes `import { x0 } from '../model/item';`. Nothing needs to export `x0`, since the
    // script reads specifiers and checks no names.
    const lines = imports.map((line, index) => (line.startsWith('import') ? line : `import { x${index} } from '${line}';`));
    writeFileSync(join(root, path), `${lines.join('\n')}\nexport const x = 1;\n`);
  }
  try {
    // A non-zero exit makes this call throw, so reaching the return means the check passed.
    return { ok: true, output: execFileSync('node', [SCRIPT, root], { encoding: 'utf8', stdio: 'pipe' }) };
  } catch (error) {
    const failed = error as { stdout: string; stderr: string };
    // The script prints its faults to stderr, so stdout alone would miss them.
    return { ok: false, output: failed.stdout + failed.stderr };
  }
}

// a home folder as the app has it: the state owns the roads, the roads take the contract
const SOUND: Record<string, string[]> = {
  'src/model/item.ts': [],
  'src/domain/names.ts': ['../model/item'],
  'src/reports/layout.ts': ['../domain/names'],
  'src/home/home_contract.ts': ['import type { Item } from \'../model/item\';'],
  'src/home/items/add_road.ts': ['import type { HomeState } from \'../home_contract\';', '../../reports/layout'],
  'src/home/scanning/scan_road.ts': ['import type { HomeState } from \'../home_contract\';'],
  'src/home/orvanta_home_state.ts': ['./home_contract', './items/add_road', 'import(\'./scanning/scan_road\')'],
  'src/home/testing/home_fixture.ts': ['../orvanta_home_state'],
  'src/home/items/add_road.test.ts': ['../testing/home_fixture', './add_road'],
  'src/screens/page.tsx': ['../home/orvanta_home_state'],
  'bench/helpers.ts': ['../src/home/home_contract'],
  'bench/one_bench.ts': ['./helpers'],
};

describe('the import check', () => {
  it('passes a tree whose imports all go down the layers', () => {
    const result = check(SOUND);
    // Comes before the flag so that a failure shows the script's own output, not just a false.
    expect(result.output).toContain('no circle');
    expect(result.ok).toBe(true);
  });

  it.each<{ fault: string; change: Record<string, string[]>; says: string }>([
    {
      fault: 'a circle through a type import and a lazy import',
      change: {
        'src/home/scanning/scan_road.ts': ['import type { OrvantaHomeState } from \'../orvanta_home_state\';'],
      },
      says: 'import circle of 2 files: src/home/orvanta_home_state.ts, src/home/scanning/scan_road.ts',
    },
    {
      fault: 'a circle between two benchmarks',
      change: { 'bench/helpers.ts': ['./one_bench'] },
      says: 'import circle of 2 files: bench/helpers.ts, bench/one_bench.ts',
    },
    {
      fault: 'a report layout importing the home state',
      change: { 'src/reports/layout.ts': ['import type { HomeState } from \'../home/home_contract\';'] },
      says: 'src/reports/layout.ts (alarms/reports) imports src/home/home_contract.ts (home), a higher layer',
    },
    {
      fault: 'the model importing a screen',
      change: { 'src/model/item.ts': ['../screens/page'] },
      says: 'src/model/item.ts (model) imports src/screens/page.tsx (screens), a higher layer',
    },
    {
      fault: 'one concern reaching into another',
      change: { 'src/home/scanning/scan_road.ts': ['../items/add_road'] },
      says: 'src/home/scanning/scan_road.ts (home/scanning) imports src/home/items/add_road.ts, inside another concern (home/items)',
    },
    {
      fault: 'the top of the home folder reaching into a concern',
      change: { 'src/home/home_contract.ts': ['import type { AddForm } from \'./items/add_road\';'] },
      says: 'src/home/home_contract.ts (top of src/home) imports the concern file src/home/items/add_road.ts',
    },
    {
      fault: 'a road taking the class instead of the contract',
      change: { 'src/home/items/price_text.ts': ['import type { OrvantaHomeState } from \'../orvanta_home_state\';'] },
      says: 'src/home/items/price_text.ts imports the class in src/home/orvanta_home_state.ts; a road takes HomeState',
    },
    {
      fault: 'a road using a test helper',
      change: { 'src/home/scanning/scan_road.ts': ['../testing/home_fixture'] },
      says: 'src/home/scanning/scan_road.ts imports the test helper src/home/testing/home_fixture.ts',
    },
  ])('fails on $fault and names it', ({ change, says }) => {
    // A path already in the sound tree gets its whole import list replaced, not extended; a new
    // path such as price_text.ts is added.
    const result = check({ ...SOUND, ...change });
    expect(result.ok).toBe(false);
    // A substring match, because one change can raise several faults: the road that uses the test
    // helper also closes a circle of three files through the fixture and the state.
    expect(result.output).toContain(says);
  });
});
