/*
 * Checks that each logger function writes to its console method, info going to console.log, with
 * the tag and message as one text and the values after it. The clock is frozen so that the stamped
 * time is exact.
 */
import { createLogger } from './log';

describe('createLogger', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['info', 'log', {}, '[tag] hello'],
    ['warn', 'warn', {}, '[tag] hello'],
    ['error', 'error', { timestamped: true }, '[tag][2026-03-04T05:06:07.089Z] hello'],
  ] as const)('%s writes one text and the values apart', (level, method, options, text) => {
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    const record = { a: 1 };
    createLogger('[tag]', options)[level]('hello', record, 2);
    expect(spy).toHaveBeenCalledWith(text, record, 2);
  });
});
