// `npm run typecheck` covers our JavaScript as strictly as the app code: every .js, .mjs and .cjs
// file of the checkout is in the project, and a type mistake in one, an existing file or a new
// one, is reported.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ts from 'typescript';

/**
 * Both checks rest on `readProject`, which parses tsconfig.json through the compiler API to get
 * its file list and options. The first compares that list with the files git tracks. The second
 * plants one faulty file at a time in a temporary folder with the same tsconfig.json, then
 * compiles it and compares the error codes. The cases share that folder, which is removed after
 * the last.
 */
const root = path.join(__dirname, '..');

function readProject(folder: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(folder, 'tsconfig.json'),
    undefined,
    {
      ...ts.sys,
      // Parsing reports an unreadable config through this callback; throwing turns it into a test
      // failure with the compiler's message.
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`no project in ${folder}`);
  return parsed;
}

it('takes every JavaScript file of the checkout, with the app code’s strict settings', () => {
  const { fileNames, options } = readProject(root);
  // No shell expands the patterns, so git matches them itself, in subfolders too.
  const ours = execFileSync('git', ['ls-files', '--', '*.js', '*.mjs', '*.cjs'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '')
    .map((file) => path.join(root, file));
  // An empty list would make the next expectation pass without checking anything.
  expect(ours.length).toBeGreaterThan(30);
  expect(ours.filter((file) => !fileNames.includes(file))).toEqual([]);
  expect(options).toMatchObject({ allowJs: true, checkJs: true, strict: true });
});

describe('a type mistake in a scratch copy of the project', () => {
  let scratch: string;
  beforeAll(() => {
    scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-typecheck-'));
    copyFileSync(path.join(root, 'tsconfig.json'), path.join(scratch, 'tsconfig.json'));
    // Lets packages and their types resolve from the scratch folder as they do from the checkout.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  });
  afterAll(() => {
    rmSync(scratch, { recursive: true, force: true });
  });

  // Each file holds one mistake: a wrong argument type (2345) or an untyped parameter (7006).
  const cases: [string, string, number][] = [
    ['backend/streamHost.mjs', "export const port = Math.floor('8787');", 2345],
    ['tools/harness/stack.mjs', "export const half = Math.round('0.5');", 2345],
    ['e2e/aNewJourney.test.mjs', 'export function later(ms) {\n  return ms;\n}', 7006],
    ['bench/aNewBenchmark.mjs', "export const runs = Math.max('9', 3);", 2345],
    ['scripts/aNewScript.cjs', "module.exports = { size: 'x'.padStart('8') };", 2345],
    [
      'plugins/withSomething.js',
      'module.exports = function (config) {\n  return config;\n};',
      7006,
    ],
    ['a-new-tool.config.js', "module.exports = [1, 2].includes('2');", 2345],
  ];

  it.each(cases)('in %s fails the check', (file, code, expected) => {
    const full = path.join(scratch, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, `${code}\n`);
    // The file list is gathered from disk during parsing, so the project is read again after the
    // new file is written.
    const { fileNames, options } = readProject(scratch);
    expect(fileNames).toContain(full);
    // Files of earlier cases are still in the folder; with this one as the only root, their
    // mistakes stay out of the program.
    const program = ts.createProgram({ rootNames: [full], options });
    const source = program.getSourceFile(full);
    const codes = [
      ...program.getSyntacticDiagnostics(source),
      ...program.getSemanticDiagnostics(source),
    ].map((diagnostic) => diagnostic.code);
    // Exactly one code: `Math.floor('8787')` must give [2345], so an unreported mistake fails, and
    // so does any further error.
    expect(codes).toEqual([expected]);
  });
});
