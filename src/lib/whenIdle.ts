// In the browser: runs `callback` once the page is first idle, or after `latestMs` at the latest,
// and at the next task where the browser has no idle callbacks. Returns what cancels it.
export function whenIdle(callback: () => void, latestMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => callback(), { timeout: latestMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
