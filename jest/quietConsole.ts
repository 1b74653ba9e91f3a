// Keeps the test output quiet: anything a test writes to the console without capturing it
// itself (with jest.spyOn(console, …)) fails that test, React's act(...) warnings included.
// While the test file loads, modules may log their start-up (info lines, dropped); a warning or
// error then fails the file's first test.
import { format } from 'node:util';

const methods = ['log', 'info', 'debug', 'warn', 'error'] as const;
const leaked: string[] = [];
let loading = true;

for (const method of methods) {
  console[method] = (...values: unknown[]) => {
    if (loading && method !== 'warn' && method !== 'error') return;
    leaked.push(`console.${method}: ${format(...values)}`);
  };
}

beforeEach(() => {
  loading = false;
});

afterEach(() => {
  const lines = leaked.splice(0);
  if (lines.length > 0) {
    throw new Error(
      `The test wrote to the console without capturing it (spy on the console where a line is expected):\n${lines.join('\n')}`,
    );
  }
});
