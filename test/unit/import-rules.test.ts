// @vitest-environment node
// The import rules of biome.json, run by Biome itself over small files laid out as in src/: each
// file makes one import, and the rule must refuse it or let it be, as the layers say.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * `from` is a folder under src/ and `imports` is relative to it: "../state.ts" from catalogue/list
 * means catalogue/state.ts, within its own area. The same target can be open to one folder and
 * closed to another, as catalogue/load.ts is to home and to shell.
 */
const CASES: { from: string; imports: string; refused: boolean }[] = [
  { from: 'content', imports: '../catalogue/sharing.ts', refused: true },
  { from: 'content', imports: '../shell/sharing.ts', refused: false },
  { from: 'content', imports: '../shell/navigation.ts', refused: true },
  { from: 'content', imports: '../start/start.ts', refused: true },
  { from: 'accounts', imports: '../home/dashboard.ts', refused: true },
  { from: 'accounts', imports: '../api/store.ts', refused: false },
  { from: 'home', imports: '../catalogue/load.ts', refused: false },
  { from: 'home', imports: '../catalogue/state.ts', refused: true },
  { from: 'home', imports: '../registration/push.ts', refused: false },
  { from: 'home', imports: '../accounts/sign-out.ts', refused: true },
  { from: 'catalogue/list', imports: '../state.ts', refused: false },
  { from: 'catalogue/list', imports: '../../content/state.ts', refused: true },
  { from: 'registration', imports: '../home/home.ts', refused: true },
  { from: 'registration', imports: '../platform/web/basics.ts', refused: true },
  { from: 'registration', imports: '../platform/ports/push.ts', refused: false },
  { from: 'shell', imports: '../catalogue/load.ts', refused: true },
  { from: 'api', imports: '../shell/app.ts', refused: true },
  { from: 'platform/web', imports: '../../api/store.ts', refused: true },
];

const dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
/**
 * The index in the name gives each case a file of its own, even where several share a folder, and
 * leads from a reported path back to its case.
 */
const fileOf = (i: number) => `src/${CASES[i]?.from}/case-${i}.ts`;
let refusedFiles = new Set<string>();

beforeAll(() => {
  const config = JSON.parse(readFileSync('biome.json', 'utf8'));
  delete config.$schema;
  writeFileSync(join(dir, 'biome.json'), JSON.stringify(config));
  CASES.forEach(({ imports }, i) => {
    const path = join(dir, fileOf(i));
    mkdirSync(dirname(path), { recursive: true });
    // The imported file is not created: the rule judges the path as written.
    writeFileSync(path, `import '${imports}';\n`);
  });
  let out: string;
  try {
    // One run covers all the files. It works in the temporary folder, so that the copied settings
    // apply and the reported paths start with src/, and the program is therefore named by its full
    // path.
    out = execFileSync(
      join(process.cwd(), 'node_modules/.bin/biome'),
      ['lint', '--vcs-enabled=false', '--reporter=json', 'src'],
      { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
    );
  } catch (error) {
    // Biome ends with 1 when it found errors; what it found is on its output all the same.
    out = String((error as { stdout?: unknown }).stdout ?? '');
  }
  // Without a readable report this throws and the setup fails, so the cases that expect no refusal
  // cannot pass merely because Biome did not run.
  const report = JSON.parse(out) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  // Findings of other lint rules on these tiny files are left out, since they say nothing about
  // the layers.
  refusedFiles = new Set(
    report.diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedImports')
      .map((d) => d.location.path),
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the import rules between layers and areas', () => {
  it.each(CASES.map((c, i) => ({ ...c, i })))(
    'src/$from importing $imports: refused $refused',
    ({ refused, i }) => {
      expect(refusedFiles.has(fileOf(i))).toBe(refused);
    },
  );
});
