/*
 * Runs the browser's log queue against a fake page, whose idle moments, clock and visibility the
 * tests control. Each test loads its own copy of the module through loadInPage, writes lines, then
 * runs an idle callback or fires a page event and compares what reached the spied console. The
 * last test loads the module without a page, where lines skip the queue.
 */
import type { WriteLine } from './logSink.types';

type IdleCallback = (deadline: IdleDeadline) => void;

// A page with a fake idle scheduler: `idle(ms)` runs the pending idle callback as if the page had
// `ms` to spare, or as overdue with `idle('overdue')`.
function loadInPage() {
  const pending: IdleCallback[] = [];
  const listeners = new Map<string, () => void>();
  const page = { visibilityState: 'visible' };
  const target = (type: string, listener: () => void) => listeners.set(type, listener);
  // The page must be in place before the module is loaded: it looks for window, document and the
  // idle scheduler once, while it is evaluated. The global object itself plays window, so its
  // properties are also plain globals.
  Object.assign(globalThis, {
    window: Object.assign(globalThis, {
      requestIdleCallback: (callback: IdleCallback) => pending.push(callback),
      addEventListener: target,
    }),
    document: Object.assign(page, { addEventListener: target }),
  });
  let writeLine!: WriteLine;
  // A fresh copy of the module starts with an empty queue and nothing scheduled, so no lines carry
  // over from another test.
  jest.isolateModules(() => {
    ({ writeLine } = require('./logSink.web'));
  });
  const idle = (spare: number | 'overdue') => {
    // Taken off the list before it runs, because a slice that leaves lines behind schedules the
    // next callback from within.
    const callback = pending.shift();
    callback?.({
      didTimeout: spare === 'overdue',
      timeRemaining: () => (spare === 'overdue' ? 0 : spare),
    });
  };
  return { writeLine, idle, pending, listeners, page };
}

let written: unknown[][];
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  written = [];
  log = jest.spyOn(console, 'log').mockImplementation((...line) => written.push(['log', ...line]));
  warn = jest
    .spyOn(console, 'warn')
    .mockImplementation((...line) => written.push(['warn', ...line]));
});
afterEach(() => {
  jest.restoreAllMocks();
  // With document gone, a module loaded later finds no page until loadInPage builds one again.
  for (const name of ['document', 'requestIdleCallback', 'addEventListener']) {
    Reflect.deleteProperty(globalThis, name);
  }
});

describe('console lines in the browser', () => {
  it('writes nothing while the page is busy, then every line in order when it is idle', () => {
    const { writeLine, idle } = loadInPage();
    // The page's clock stands still: the idle time left decides, not how fast this machine is.
    jest.spyOn(performance, 'now').mockReturnValue(0);
    const message = jest.fn(() => 'first');
    const record = { n: 1 };
    writeLine('log', '[a]', {
      length: 2,
      // A getter in place of the message shows when it is read: queuing the line must not touch
      // it, only writing does.
      get 0() {
        return message();
      },
      1: record,
    });
    writeLine('warn', '[b]', ['second']);
    writeLine('log', '[a]', ['third', 2, 3]);
    expect(written).toEqual([]);
    expect(message).not.toHaveBeenCalled();

    idle(50);
    expect(written).toEqual([
      ['log', '[a] first', record],
      ['warn', '[b] second'],
      ['log', '[a] third', 2, 3],
    ]);
  });

  it('writes a slice at a time while the page stays busy past the longest wait', () => {
    const { writeLine, idle, pending } = loadInPage();
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    for (const n of [1, 2, 3, 4, 5]) writeLine('log', 'line', [`${n}`]);

    idle('overdue');
    const firstSlice = log.mock.calls.length;
    expect(firstSlice).toBeGreaterThanOrEqual(1);
    expect(firstSlice).toBeLessThan(5);
    while (pending.length > 0) idle('overdue');
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'line 1',
      'line 2',
      'line 3',
      'line 4',
      'line 5',
    ]);
  });

  it.each(['pagehide', 'visibilitychange'])(
    'writes everything at once on %s, and nothing twice',
    (event) => {
      const { writeLine, idle, listeners, page } = loadInPage();
      writeLine('log', '[a]', ['one']);
      writeLine('log', '[a]', ['two']);
      // The visibilitychange listener writes only when the page is hidden; the pagehide one does
      // not look at this.
      page.visibilityState = 'hidden';
      listeners.get(event)?.();
      expect(log.mock.calls).toEqual([['[a] one'], ['[a] two']]);
      // The callback scheduled by the first line is still pending, and now finds the queue empty.
      idle(50);
      expect(log.mock.calls).toHaveLength(2);
    },
  );

  it('writes at once where there is no page', () => {
    Reflect.deleteProperty(globalThis, 'document');
    let writeLine!: WriteLine;
    jest.isolateModules(() => {
      ({ writeLine } = require('./logSink.web'));
    });
    writeLine('warn', '[a]', ['now', 1]);
    expect(warn).toHaveBeenCalledWith('[a] now', 1);
  });
});
