/*
 * Checks which console method each log level writes to and how the line's text is built. Jest's
 * fake timers hold the clock still, so the expected timestamps can be written out exactly, and the
 * console is replaced by a spy that prints nothing.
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
    // The spy must be on the method this level maps to: info goes to console.log.
    const spy = jest.spyOn(console, method).mockImplementation(() => undefined);
    const record = { a: 1 };
    createLogger('[tag]', options)[level]('hello', record, 2);
    expect(spy).toHaveBeenCalledWith(text, record, 2);
  });

  it('stamps each line with the time it was logged at', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = createLogger('[tag]', { timestamped: true });
    // Moved after the logger was made, so a stamp taken at creation would fail here.
    jest.setSystemTime(new Date('2026-05-06T07:08:09.010Z'));
    logger.info('first');
    logger.info('same instant');
    jest.setSystemTime(new Date('2026-05-06T07:08:09.011Z'));
    logger.info('next millisecond');
    jest.setSystemTime(new Date('2026-05-06T07:09:00.000Z'));
    // A second logger must get its own tag and the new time, not the prefix the first one last
    // used.
    createLogger('[other]', { timestamped: true }).info('later');
    expect(spy.mock.calls.map(([text]) => text)).toEqual([
      '[tag][2026-05-06T07:08:09.010Z] first',
      '[tag][2026-05-06T07:08:09.010Z] same instant',
      '[tag][2026-05-06T07:08:09.011Z] next millisecond',
      '[other][2026-05-06T07:09:00.000Z] later',
    ]);
  });
});
