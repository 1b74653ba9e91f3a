// The README's "Things to try" is what the demo prints, line for line, and its stream step takes
// off air the station that the hero plays when the demo starts.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { goOffline } from '@react-native-firebase/database';

import { fetchRadioStations } from '../src/catalogue/fetchRadioStations';
import { getDatabase } from '../src/lib/firebase';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const lines = JSON.parse(read('scripts/things-to-try.json')) as string[];

afterAll(async () => {
  await goOffline(await getDatabase());
});

it("shows the demo's list of things to try in the README, as printed", () => {
  const printed = ['things to try:', ...lines.map((line) => `  ${line}`)]
    .map((line) => `[demo] ${line}`)
    .join('\n');
  expect(read('README.md')).toContain(`\n${printed}\n`);
});

it('drops and resumes the station the hero plays with the seeded catalogue', async () => {
  const step = lines.find((line) => line.includes('npm run stream -- drop'));
  const dropped = /npm run stream -- drop (\S+)`/.exec(step ?? '')?.[1];
  const resumed = /npm run stream -- resume (\S+)`/.exec(step ?? '')?.[1];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [first] = await fetchRadioStations();
  expect(dropped).toBe(first.id);
  expect(resumed).toBe(first.id);
});
