// In the browser the player is made once the page is first idle, or at the next task where the
// browser has no idle callbacks; ending the readiness before then makes nothing.
import { keepAudioServiceReady } from './audioReadiness.web';

type IdleCallbacks = Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>;

const page = globalThis as unknown as { window?: Partial<IdleCallbacks> };
afterEach(() => {
  delete page.window;
  jest.useRealTimers();
});

it('sets up when the page is first idle, within a bound, and not once ended', () => {
  const pending = new Map<number, IdleRequestCallback>();
  page.window = {
    requestIdleCallback: jest.fn((callback: IdleRequestCallback) => {
      pending.set(pending.size + 1, callback);
      return pending.size;
    }),
    cancelIdleCallback: jest.fn((handle: number) => void pending.delete(handle)),
  };
  const setUp = jest.fn(async () => undefined);
  keepAudioServiceReady(setUp);
  expect(setUp).not.toHaveBeenCalled();
  expect(page.window.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
    timeout: 2000,
  });
  pending.get(1)?.({ didTimeout: false, timeRemaining: () => 10 });
  expect(setUp).toHaveBeenCalledTimes(1);

  const end = keepAudioServiceReady(setUp);
  end();
  expect(pending.has(2)).toBe(false);
});

it('sets up at the next task without idle callbacks, and survives a failed set-up', async () => {
  jest.useFakeTimers();
  page.window = {};
  const setUp = jest.fn(async () => {
    throw new Error('no audio');
  });
  keepAudioServiceReady(setUp);
  expect(setUp).not.toHaveBeenCalled();
  jest.runOnlyPendingTimers();
  expect(setUp).toHaveBeenCalledTimes(1);
  await Promise.resolve();
});
