// Which status service a build asks: the configured one, or the local backend's when that is on.
import { readSettings } from '../../app.config';

const configured = 'https://status.example.com';

afterEach(() => jest.restoreAllMocks());

/**
 * `changes` is spread last, so a case overrides the configured address, and an `undefined` there
 * hides a value from the real environment. The whole `env` object is swapped before `readSettings`
 * runs, and `restoreAllMocks` puts the real one back after the test.
 */
function settingsWith(changes: Record<string, string | undefined>) {
  const env = { ...process.env, KELVORA_STATUS_URL: configured, ...changes };
  jest.replaceProperty(process, 'env', env);
  return readSettings();
}

it.each([
  [{ KELVORA_LOCAL_BACKEND: undefined }, configured],
  [{ KELVORA_LOCAL_BACKEND: '' }, configured],
  [
    { KELVORA_LOCAL_BACKEND: '1', KELVORA_LOCAL_HOST: '127.0.0.1', KELVORA_STATUS_PORT: '41234' },
    'http://127.0.0.1:41234',
  ],
  [
    { KELVORA_LOCAL_BACKEND: '1', KELVORA_LOCAL_HOST: '::1', KELVORA_STATUS_PORT: '8787' },
    'http://[::1]:8787',
  ],
  [
    { KELVORA_LOCAL_BACKEND: '1', KELVORA_LOCAL_HOST: undefined, KELVORA_STATUS_PORT: undefined },
    'http://127.0.0.1:8787',
  ],
])('with %p the status service is %s', (changes, expected) => {
  expect(settingsWith(changes).statusBaseUrl).toBe(expected);
});

it('needs the status address only without the local backend', () => {
  expect(() =>
    settingsWith({ KELVORA_LOCAL_BACKEND: undefined, KELVORA_STATUS_URL: undefined }),
  ).toThrow('Missing build setting KELVORA_STATUS_URL.');
  expect(() =>
    settingsWith({ KELVORA_LOCAL_BACKEND: '1', KELVORA_STATUS_URL: undefined }),
  ).not.toThrow();
});

it('refuses a status port that is no port', () => {
  // Port numbers end at 65535, so 99999 is numeric but out of range.
  expect(() => settingsWith({ KELVORA_LOCAL_BACKEND: '1', KELVORA_STATUS_PORT: '99999' })).toThrow(
    'Build setting KELVORA_STATUS_PORT is not a port number: 99999',
  );
});

it.each([
  [undefined, 15000],
  ['4000', 4000],
])('takes the stream stall limit %p as %p ms', (text, ms) => {
  expect(settingsWith({ KELVORA_STREAM_STALL_LIMIT_MS: text }).streamStallLimitMs).toBe(ms);
});

// '999' and '120001' lie just outside the accepted bounds of 1000 and 120000; '15 s' has a unit in
// it.
it.each(['15 s', '999', '120001', '1.5'])('refuses the stream stall limit %p', (text) => {
  expect(() => settingsWith({ KELVORA_STREAM_STALL_LIMIT_MS: text })).toThrow(
    'Build setting KELVORA_STREAM_STALL_LIMIT_MS is not a time from 1000 to 120000 ms',
  );
});
