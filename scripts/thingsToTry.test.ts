// The README's "Things to try" is what the demo prints, line for line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

it("shows the demo's list of things to try in the README, as printed", () => {
  const lines = JSON.parse(read('scripts/things-to-try.json')) as string[];
  const printed = ['things to try:', ...lines.map((line) => `  ${line}`)]
    .map((line) => `[demo] ${line}`)
    .join('\n');
  expect(read('README.md')).toContain(`\n${printed}\n`);
});
