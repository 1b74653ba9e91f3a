// Keeps the test output quiet: anything written to the console that the test did not capture
// itself (with jest.spyOn(console, …)) fails the test that wrote it, React's act(...) warnings
// included. Lines written while the test file loaded fail its first test.
import { format } from 'node:util';

const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
const leaked: string[] = [];

for (const method of methods) {
  console[method] = (...values: unknown[]) => {
    leaked.push(`console.${method}: ${format(...values)}`);
  };
}

afterEach(() => {
  const lines = leaked.splice(0);
  if (lines.length > 0) {
    throw new Error(
      `The test wrote to the console without capturing it (spy on the console where a line is expected):\n${lines.join('\n')}`,
    );
  }
});
