// The demo's build messages, from lines that a cold `expo export` printed.
import { buildProgress, progressReporter } from './buildProgress.mjs';

// The last row ends in parentheses as a progress line does, but "336 kB" is not two numbers around
// a slash, so it reads as undefined.
it.each([
  ['Web ./index.ts ░░░░░░░░░░░░░░░░  1.0% (1/1)', { done: 1, found: 1 }],
  ['Web ./index.ts ▓▓▓▓▓▓▓░░░░░░░░░ 46.8% (272/423)', { done: 272, found: 423 }],
  ['Web Bundled 22380ms index.ts (918 modules)', { ms: 22380, modules: 918 }],
  ['Starting Metro Bundler', undefined],
  ['assets/fonts/Montserrat-Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf (336 kB)', undefined],
])('reads %j', (line, expected) => {
  expect(buildProgress(line)).toEqual(expected);
});

it('writes at most one progress message per interval, and the end of bundling always', () => {
  // The reporter reads this variable through its now option, so the test moves time by assignment
  // and never waits.
  let clock = 0;
  const messages: string[] = [];
  const report = progressReporter((message) => messages.push(message), {
    intervalMs: 3000,
    now: () => clock,
  });
  const lines: [number, string][] = [
    [0, 'Starting Metro Bundler'],
    [50, 'Web ./index.ts ░░░░░░░░░░░░░░░░  0.0% (0/1)'],
    [100, 'Web ./index.ts ░░░░░░░░░░░░░░░░  1.0% (1/1)'],
    [2000, 'Web ./index.ts ▓▓▓░░░░░░░░░░░░░ 24.5% (101/205)'],
    [3100, 'Web ./index.ts ▓▓▓▓▓▓▓░░░░░░░░░ 46.8% (272/423)'],
    [6200, 'Web ./index.ts ▓▓▓▓▓▓▓▓▓▓▓▓▓▓▓░ 99.8% (917/918)'],
    [6300, 'Web Bundled 22380ms index.ts (918 modules)'],
  ];
  // The 0/1 line at 50 is dropped without starting an interval, so the one at 100 is reported. At
  // 2000 only 1900 ms have passed, so that line is dropped; at 3100 exactly 3000 have, which is
  // enough. The bundled line comes 100 ms after a message and is still written.
  for (const [at, line] of lines) {
    clock = at;
    report(line);
  }
  expect(messages).toEqual([
    'building: 1 of the 1 modules found so far',
    'building: 272 of the 423 modules found so far',
    'building: 917 of the 918 modules found so far',
    'bundled 918 modules in 22.4 s; writing the build…',
  ]);
});
