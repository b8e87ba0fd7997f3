// The lint config refuses import circles in the app, through value and type imports alike.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../eslint.config.js';

/**
 * Filled as each folder is made, before anything is written or linted in it, so the cleanup also
 * reaches the folder of a case that failed.
 */
const dirs = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** Lints a small app (files under src/) with the project's config; the no-cycle reports per file. */
async function cycleReports(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'morvex-lint-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, 'src'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, 'src', name), text);
  // With `overrideConfigFile: true` ESLint looks up no config file, so the rules come from the
  // imported config alone, applied with the temporary folder as base.
  const eslint = new ESLint({ cwd: dir, overrideConfigFile: true, overrideConfig: config });
  const results = await eslint.lintFiles(['src']);
  // A linted file without a report still gets 0, while a file that was not linted has no key, so
  // expecting 0 also proves the file was linted.
  return Object.fromEntries(
    results.map((r) => [path.basename(r.filePath), r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').length]),
  );
}

/**
 * One name for a value and a type, so a case can import `Kind` either way.
 */
const kind = "export const Kind = { a: 'a' } as const;\nexport type Kind = (typeof Kind)[keyof typeof Kind];\n";
const useLoader = "import { load } from './loader';\nexport const open = (k: string) => load(k);\n";

describe('import circles', () => {
  // The last column is the count expected in `open.ts` and in `loader.ts` alike: each closes the
  // circle with one import, so 1 and 1; with `Kind` in `kind.ts`, `loader.ts` no longer points
  // back, so 0 and 0.
  it.each([
    ['through a type import', { 'open.ts': kind + useLoader, 'loader.ts': "import type { Kind } from './open';\nexport const load = (k: Kind | string) => k;\n" }, 1],
    ['through an inline type specifier', { 'open.ts': kind + useLoader, 'loader.ts': "import { type Kind } from './open';\nexport const load = (k: Kind | string) => k;\n" }, 1],
    ['through a dynamic import', { 'open.ts': kind + "export const open = async () => (await import('./loader')).load;\n", 'loader.ts': "import { Kind } from './open';\nexport const load = () => Kind.a;\n" }, 1],
    ['none: the type lives apart', { 'kind.ts': kind, 'open.ts': useLoader, 'loader.ts': "import type { Kind } from './kind';\nexport const load = (k: Kind | string) => k;\n" }, 0],
  ])('%s', async (_name, files, perFile) => {
    const reports = await cycleReports(files);
    expect(reports['open.ts']).toBe(perFile);
    expect(reports['loader.ts']).toBe(perFile);
  });
});
