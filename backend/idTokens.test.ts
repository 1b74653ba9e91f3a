// The database's check of sign-in tokens against a fake of the Auth emulator's user lookup: a
// lookup that fails is tried again, a token is refused only for what it says or for a user the
// emulator does not have, and what the emulator answered is kept for a short while only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { idTokenVerifier } from './idTokens.mjs';

/**
 * Each test points a verifier at a small HTTP server on a loopback port, has it check hand-made
 * unsigned tokens, and counts the lookups that arrived. The server follows a list of answers in
 * request order, and the verifier's clock is passed in, so token expiry and caching don't depend
 * on real time; only the lookup timeout does. The running server is shared through `emulator`,
 * which has to be set before the hook that closes it runs.
 */
type Verify = (token: string) => Promise<unknown>;

// The emulator's accounts:lookup with the administrator's credential (firebase-tools,
// emulator/auth/operations.js, batchGet/lookup): POST {"localId": [uid]} answers
// {"kind": …, "users": [{ "localId": uid, … }]}, and leaves "users" out when it has none.
// Each request goes to the next of `answers`: a status to answer with, or 'hold' to keep the
// request waiting, unanswered.
function fakeEmulator(answers: (number | 'hold')[], users: Set<string>) {
  const held: ServerResponse[] = [];
  let requests = 0;
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Past the end of the list the answer is 200, so an empty list means every lookup succeeds.
      const answer = answers[requests] ?? 200;
      // Counted before the 'hold' branch, so a request left unanswered counts as an attempt too.
      requests += 1;
      if (answer === 'hold') {
        held.push(response);
        return;
      }
      const { localId } = JSON.parse(body) as { localId: string[] };
      const known = localId.filter((uid) => users.has(uid)).map((uid) => ({ localId: uid }));
      response.writeHead(answer, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify(
          answer === 200
            ? {
                kind: 'identitytoolkit#GetAccountInfoResponse',
                ...(known.length ? { users: known } : {}),
              }
            : { error: { code: answer, message: 'UNAVAILABLE' } },
        ),
      );
    });
  });
  return {
    // A function, so that a test reads the count at that moment and not the 0 it starts from.
    requests: () => requests,
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        // Held responses and open connections are ended first: the callback of `server.close`
        // waits until no connection is left.
        held.forEach((response) => response.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A whole second, so `iat` equals the verifier's current second exactly; that passes, as only a
 * later `iat` is refused.
 */
const start = Date.UTC(2030, 0, 1);
const encodePart = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The closing dot leaves the third part empty, which the verifier demands together with `alg`
 * "none".
 */
const tokenFor = (uid: string) =>
  `${encodePart({ alg: 'none', typ: 'JWT' })}.${encodePart({
    iss: 'https://securetoken.google.com/demo-kelvora',
    aud: 'demo-kelvora',
    sub: uid,
    user_id: uid,
    iat: start / 1000,
    exp: start / 1000 + 3600,
    firebase: { sign_in_provider: 'password' },
  })}.`;

let emulator: ReturnType<typeof fakeEmulator>;

afterEach(() => emulator.close());

async function verifierWith(answers: (number | 'hold')[], users: string[]) {
  emulator = fakeEmulator(answers, new Set(users));
  const verify: Verify = idTokenVerifier({
    authOrigin: await emulator.listen(),
    projectId: 'demo-kelvora',
    lookupTimeoutMs: 200,
    // The clock stands still, so retries that take real time can't expire the token.
    now: () => start,
  });
  return verify;
}

const signedIn = (uid: string) =>
  expect.objectContaining({ auth: expect.objectContaining({ uid }) });
const unknownUser = { status: 'invalid_token', reason: "Invalid claim 'sub' in auth header." };

describe('looking up the user of a token', () => {
  it.each([
    ['answers at once', [200], 1],
    ['leaves the first lookup unanswered', ['hold', 200], 2],
    ['fails the first lookup', [503, 200], 2],
    ['leaves two lookups unanswered, then answers', ['hold', 'hold', 200], 3],
  ] as const)('takes the token when the emulator %s', async (_label, answers, requests) => {
    const verify = await verifierWith([...answers], ['ana']);

    await expect(verify(tokenFor('ana'))).resolves.toEqual(signedIn('ana'));
    expect(emulator.requests()).toBe(requests);
  });

  it.each([
    ['leaves every lookup unanswered', ['hold', 'hold', 'hold']],
    ['fails every lookup', [503, 500, 503]],
  ] as const)(
    'fails the check, refusing nothing, when the emulator %s',
    async (_label, answers) => {
      const verify = await verifierWith([...answers], ['ana']);

      await expect(verify(tokenFor('ana'))).rejects.toThrow();
      // Three requests are the verifier's full number of attempts; the last error is then thrown
      // on to the caller.
      expect(emulator.requests()).toBe(3);
    },
  );

  it('refuses the token of a user the emulator does not have, after one lookup', async () => {
    const verify = await verifierWith([200], ['ana']);

    await expect(verify(tokenFor('forged'))).resolves.toEqual(unknownUser);
    // A 200 without `users` is a valid answer, not a failure, so it isn't retried.
    expect(emulator.requests()).toBe(1);
  });
});

describe('what the emulator answered, kept for a while', () => {
  it('asks again after 10 s, and then refuses a user it no longer has', async () => {
    let clock = start;
    // The fake keeps this same Set, so the deletion below changes its next answer.
    const users = new Set(['ana']);
    emulator = fakeEmulator([], users);
    const verify: Verify = idTokenVerifier({
      authOrigin: await emulator.listen(),
      projectId: 'demo-kelvora',
      now: () => clock,
    });

    await expect(verify(tokenFor('ana'))).resolves.toEqual(signedIn('ana'));
    users.delete('ana');
    // At 9 s the entry, kept for the default 10000 ms, still holds, so the deleted user is
    // accepted without a request.
    clock += 9000;
    await expect(verify(tokenFor('ana'))).resolves.toEqual(signedIn('ana'));
    expect(emulator.requests()).toBe(1);
    // Now 11 s have passed: the entry has lapsed, while the token, good for 3600 s, has not, so
    // the refusal comes from the new lookup.
    clock += 2000;
    await expect(verify(tokenFor('ana'))).resolves.toEqual(unknownUser);
    expect(emulator.requests()).toBe(2);
  });
});
