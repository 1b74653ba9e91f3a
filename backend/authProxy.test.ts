// The Auth emulator behind its proxy, as web pages and tools meet it: only the app's own pages
// call it from a browser, no page makes an administrative call, and no answer carries a
// password. Browsers mark their requests with Origin and Sec-Fetch-Site headers, which a page
// cannot remove; tools on the machine send neither.
import { type ChildProcess, fork } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';

import { freePorts } from './ports.mjs';

const host = '127.0.0.1';
/**
 * Every sign-up here uses this one password, so a body containing this text shows a leak whichever
 * account it came from.
 */
const password = 'Night-Drive-42';
let emulator: ChildProcess;
let port: number;
let appOrigin: string;
let privateOrigin: string;

/**
 * Node lower-cases header names, so the tests look them up in lower case.
 */
type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

// A request with exactly the headers given (fetch would not send a Host of our choosing).
function call(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: unknown,
): Promise<Answer> {
  const url = new URL(path, origin);
  // With no body, neither text nor a Content-Type is sent; `end(undefined)` below still finishes
  // the request.
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: {
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
      },
      (response) => {
        let received = '';
        response.on('data', (chunk) => (received += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: received }),
        );
      },
    );
    // Only a failed connection or request rejects. A refusal such as 403 resolves like any other
    // answer, so tests can check its status.
    sent.on('error', reject);
    sent.end(text);
  });
}

/**
 * A function, because `port` has no value until `beforeAll` has run.
 */
const proxy = () => `http://${host}:${port}`;
const signUpPath = '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key';
const listPath =
  '/identitytoolkit.googleapis.com/v1/projects/demo-kelvora/accounts:batchGet?maxResults=500';
const owner = { Authorization: 'Bearer owner' };
/**
 * A fresh email on each call, since the emulator refuses a second sign-up with an address it
 * already holds.
 */
const signUpBody = () => ({
  email: `guard-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`,
  password,
  returnSecureToken: true,
});

// The 120000 ms allowed for this hook is longer than the 90000 ms that auth.mjs gives one emulator
// start to answer.
beforeAll(async () => {
  // The second port only gives the app an origin of its own. Nothing in this test listens there,
  // as the proxy just compares the text of the Origin header.
  const [auth, web] = await freePorts(2, host);
  port = auth;
  appOrigin = `http://${host}:${web}`;
  emulator = fork(
    path.join(__dirname, '..', 'jest', 'integration', 'authEmulator.mjs'),
    [JSON.stringify({ host, port, appOrigins: [appOrigin] })],
    { stdio: 'inherit' },
  );
  // Whichever comes first settles this: the message with the private origin, or an early exit. The
  // exit caused later by `afterAll` finds the promise settled and changes nothing.
  ({ privateOrigin } = await new Promise<{ privateOrigin: string }>((resolve, reject) => {
    emulator.once('message', (message) => resolve(message as { privateOrigin: string }));
    emulator.once('exit', (code) => reject(new Error(`The Auth emulator exited with ${code}`)));
  }));
  // Sent without page headers, as a tool would. It leaves one account in place, so the listing
  // attempts below have something they could reveal.
  const first = await call(proxy(), 'POST', signUpPath, {}, signUpBody());
  expect(first.status).toBe(200);
}, 120000);

afterAll(async () => {
  // After an exit that has already happened, the `exit` event would not come again and the wait
  // would hang.
  if (emulator.exitCode === null && emulator.signalCode === null) {
    const exited = new Promise((resolve) => emulator.once('exit', resolve));
    emulator.disconnect();
    await exited;
  }
});

describe('the Auth emulator and browser pages', () => {
  const otherPage = 'http://127.0.0.1:5173';
  // Each row builds its request in a function, because the table is read before `beforeAll` sets
  // `port` and `appOrigin`. In the service account row, the proxy's pattern skips both spaces
  // after "bearer" and lower-cases the rest to "ya29.a0afb", which still starts with "ya29.".
  const cases: [string, () => [string, string, Record<string, string>, unknown?], number][] = [
    [
      'a page on another loopback origin lists the accounts',
      () => ['GET', listPath, { Origin: otherPage, 'Sec-Fetch-Site': 'same-site', ...owner }],
      403,
    ],
    [
      'a page on another origin signs up',
      () => [
        'POST',
        signUpPath,
        { Origin: otherPage, 'Sec-Fetch-Site': 'same-site' },
        signUpBody(),
      ],
      403,
    ],
    [
      "a page on another origin asks the browser's leave (preflight)",
      () => [
        'OPTIONS',
        listPath,
        {
          Origin: otherPage,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      ],
      403,
    ],
    [
      "the app's page lists the accounts as the administrator",
      () => ['GET', listPath, { Origin: appOrigin, 'Sec-Fetch-Site': 'same-site', ...owner }],
      403,
    ],
    [
      "the app's page calls with a service account's token",
      () => ['GET', listPath, { Origin: appOrigin, Authorization: 'bearer  ya29.a0AfB' }],
      403,
    ],
    [
      "the app's page calls the emulator's own API",
      () => ['GET', '/emulator/v1/projects/demo-kelvora/config', { Origin: appOrigin }],
      403,
    ],
    [
      'a same-origin page (no Origin) lists the accounts',
      () => ['GET', listPath, { 'Sec-Fetch-Site': 'same-origin', ...owner }],
      403,
    ],
    [
      'a page on a name that resolves to loopback lists the accounts',
      () => ['GET', listPath, { Host: `rebound.example:${port}`, ...owner }],
      403,
    ],
  ];

  it.each(cases)('refuses: %s', async (_label, attempt, status) => {
    const [method, path, headers, body] = attempt();

    const answer = await call(proxy(), method, path, headers, body);

    // The proxy names an allowed origin only when refusing an administrative call that carries the
    // app's Origin. Refusals for a wrong host, a foreign origin or a page without an Origin leave
    // the header out, hence the two accepted values below.
    expect(answer.status).toBe(status);
    // Only the app's own page may read why.
    expect([undefined, appOrigin]).toContain(answer.headers['access-control-allow-origin']);
    expect(answer.body).not.toContain(password);
  });

  it("answers the app's page, with its origin allowed", async () => {
    // The proxy answers this itself with 204 and repeats the requested header names unchanged; the
    // sign-up after it is forwarded to the emulator.
    const preflight = await call(proxy(), 'OPTIONS', signUpPath, {
      Origin: appOrigin,
      'Sec-Fetch-Site': 'same-site',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,x-client-version',
    });
    const signUp = await call(
      proxy(),
      'POST',
      signUpPath,
      { Origin: appOrigin, 'Sec-Fetch-Site': 'same-site' },
      signUpBody(),
    );

    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(preflight.headers['access-control-allow-headers']).toBe('content-type,x-client-version');
    expect(signUp.status).toBe(200);
    expect(signUp.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(JSON.parse(signUp.body)).toEqual(
      expect.objectContaining({ idToken: expect.any(String) }),
    );
  });

  it('gives a page that finds the private port nothing', async () => {
    // This goes around the proxy, so Origin and Sec-Fetch-Site reach the emulator and the 403 is
    // its own. The proxy strips both headers before forwarding, which lets the app's calls
    // through.
    const answer = await call(privateOrigin, 'GET', listPath, {
      Origin: otherPage,
      'Sec-Fetch-Site': 'same-site',
      ...owner,
    });

    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.body).not.toContain(password);
  });
});

describe('the Auth emulator and tools on the machine', () => {
  it('lists the accounts to the administrator, without a password hash', async () => {
    const answer = await call(proxy(), 'GET', listPath, owner);

    const { users } = JSON.parse(answer.body) as { users: Record<string, unknown>[] };
    expect(answer.status).toBe(200);
    // The two accounts are the one from `beforeAll` and the one the app's page made in the earlier
    // group; refused sign-ups add none.
    expect(users.length).toBeGreaterThanOrEqual(2);
    // This gathers the top-level field names of all users into one list, so a single account with
    // the field fails the check.
    expect(users.flatMap(Object.keys)).not.toContain('passwordHash');
    expect(users.flatMap(Object.keys)).not.toContain('salt');
    expect(answer.body).not.toContain(password);
  });

  it('looks a user up by its own token, without a password hash', async () => {
    const { idToken } = JSON.parse(
      (await call(proxy(), 'POST', signUpPath, {}, signUpBody())).body,
    );

    const answer = await call(
      proxy(),
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key',
      {},
      { idToken },
    );

    expect(answer.status).toBe(200);
    // Exactly one user must come back, and `expect.anything()` matches any value except null and
    // undefined.
    expect(JSON.parse(answer.body).users).toEqual([
      expect.not.objectContaining({ passwordHash: expect.anything() }),
    ]);
    expect(answer.body).not.toContain(password);
  });
});
