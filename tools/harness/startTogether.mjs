// Starts several services at once, for a set-up that needs them all. When any fails, the ones
// that did start are closed before the failure goes on, so that nothing is left running that no
// one holds (with `Promise.all`, a service that starts after another failed is never closed, and
// its process keeps the test runner waiting for ever).
/** @typedef {{ close(): unknown }} Closable */

/**
 * @template {readonly (() => Promise<Closable>)[] | []} T
 * @param {T} starts
 * @returns {Promise<{ -readonly [K in keyof T]: Awaited<ReturnType<T[K]>> }>}
 */
export async function startTogether(starts) {
  const settled = await Promise.allSettled(starts.map((start) => start()));
  const failure = settled.find((outcome) => outcome.status === 'rejected');
  if (failure === undefined) {
    return /** @type {any} */ (
      settled.map((outcome) => /** @type {PromiseFulfilledResult<Closable>} */ (outcome).value)
    );
  }
  await Promise.allSettled(
    settled.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value.close() : undefined)),
  );
  throw failure.reason;
}
