// The Android module rejects the whole set-up when its buffer sizes are out of order (a size it
// is not given counts as zero), so the start-up buffering must satisfy its checks.
import { startupBuffering as android } from './startupBuffering.android';

it('gives Android buffer sizes the player accepts, starting before its default 2.5 s', () => {
  const { playBuffer = 0, minBuffer = 0, maxBuffer = 0 } = android;
  expect(playBuffer).toBeGreaterThan(0);
  expect(playBuffer).toBeLessThan(2.5);
  expect(minBuffer).toBeGreaterThanOrEqual(playBuffer);
  expect(maxBuffer).toBeGreaterThanOrEqual(minBuffer);
});
