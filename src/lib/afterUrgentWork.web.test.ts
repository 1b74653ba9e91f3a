// The browser variant: a background task where the page has task priorities, the next task where
// it has not.
type PostTask = jest.Mock<Promise<void>, [callback: () => void, options: { priority: string }]>;

/**
 * The module reads `globalThis.scheduler` once, while it is evaluated. The registry is therefore
 * cleared and the global set before the `require`; otherwise the second test would get the choice
 * made for the first.
 */
function loadWith(scheduler: { postTask: PostTask } | undefined) {
  jest.resetModules();
  Object.assign(globalThis, { scheduler });
  return (require('./afterUrgentWork.web') as typeof import('./afterUrgentWork.web'))
    .afterUrgentWork;
}

afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
  jest.useRealTimers();
});

it('posts the callback as a background task', () => {
  const postTask: PostTask = jest.fn(async (_callback, _options) => undefined);
  const afterUrgentWork = loadWith({ postTask });
  const callback = jest.fn();
  afterUrgentWork(callback);
  expect(callback).not.toHaveBeenCalled();
  expect(postTask).toHaveBeenCalledWith(callback, { priority: 'background' });
});

it('runs the callback as the next task without task priorities', () => {
  // Fake timers go in before the callback is handed over, because `setTimeout` is looked up at
  // that moment; the zero-delay timer then waits until it is run by hand.
  jest.useFakeTimers();
  const afterUrgentWork = loadWith(undefined);
  const callback = jest.fn();
  afterUrgentWork(callback);
  expect(callback).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(callback).toHaveBeenCalledTimes(1);
});
