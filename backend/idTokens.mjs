// Checks the ID tokens that clients sign in to the database with, as the Realtime Database checks
// them, as far as the Auth emulator allows: its tokens are unsigned ("alg": "none"), so no
// signature can be checked, and a token is taken only when it is the emulator's kind, for the
// emulator's project ("aud", and "iss" https://securetoken.google.com/<project>), not expired,
// issued in the past, and names ("sub") a user that the emulator has. Users are looked up through
// the emulator's own REST API, and what it answered is kept for a short while, so that a client
// that signs in again and again costs one lookup. A lookup that fails (no answer in time, an
// error answer) is tried again a few times; when none succeeds, the check fails instead of
// refusing the token: a token is refused only for what it says, or for a user that the emulator
// says it does not have.

/**
 * @typedef {{ auth: { uid: string, provider: unknown, token: Record<string, unknown> }, expires: number }} SignedIn
 * @typedef {{ status: string, reason: string }} Refusal
 */

const secureTokenIssuer = 'https://securetoken.google.com/';
// The longest user id the service hands out.
const maxUidLength = 128;
const maxCachedUsers = 1000;
const lookupAttempts = 3;

/** @type {Refusal} */
const unparsable = { status: 'invalid_token', reason: 'Could not parse auth token.' };

/**
 * @param {string} claim
 * @returns {Refusal}
 */
const invalidClaim = (claim) => ({
  status: 'invalid_token',
  reason: `Invalid claim '${claim}' in auth header.`,
});

/**
 * The JSON object a token part encodes, or undefined.
 * @param {string} part
 * @returns {Record<string, unknown> | undefined}
 */
function decodePart(part) {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The refusal of a token whose claims are not what the emulator issues for `projectId`, or
 * undefined when they are.
 * @param {Record<string, unknown>} claims
 * @param {string} projectId
 * @param {number} nowSeconds
 * @returns {Refusal | undefined}
 */
function claimsRefusal(claims, projectId, nowSeconds) {
  const { exp, iat, aud, iss, sub, user_id: userId } = claims;
  if (typeof exp !== 'number') return invalidClaim('exp');
  if (exp <= nowSeconds) return { status: 'expired_token', reason: 'Auth token is expired.' };
  if (typeof iat !== 'number' || iat > nowSeconds) return invalidClaim('iat');
  if (aud !== projectId) return invalidClaim('aud');
  if (iss !== `${secureTokenIssuer}${projectId}`) return invalidClaim('iss');
  if (typeof sub !== 'string' || sub === '' || sub.length > maxUidLength)
    return invalidClaim('sub');
  if (userId !== undefined && userId !== sub) return invalidClaim('user_id');
  return undefined;
}

/**
 * The token check for a database whose users sign in at the Auth emulator at `authOrigin`,
 * running project `projectId`.
 * @param {{
 *   authOrigin: string,
 *   projectId: string,
 *   cacheMs?: number,
 *   lookupTimeoutMs?: number,
 *   now?: () => number,
 * }} options
 * @returns {(token: string) => Promise<SignedIn | Refusal>} rejects when the user could not be
 *   looked up
 */
export function idTokenVerifier({
  authOrigin,
  projectId,
  cacheMs = 10000,
  lookupTimeoutMs = 5000,
  now = Date.now,
}) {
  /** @type {Map<string, { until: number, known: Promise<boolean> }>} */
  const users = new Map();
  const lookupUrl = `${authOrigin}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:lookup`;

  /**
   * @param {string} uid
   * @returns {Promise<boolean>}
   */
  async function lookUpOnce(uid) {
    // "owner" is the emulator's administrator credential.
    const response = await fetch(lookupUrl, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
      signal: AbortSignal.timeout(lookupTimeoutMs),
    });
    if (!response.ok) throw new Error(`The Auth emulator answered ${response.status}`);
    const body = /** @type {{ users?: { localId?: string }[] }} */ (await response.json());
    return (body.users ?? []).some((user) => user.localId === uid);
  }

  /**
   * @param {string} uid
   * @returns {Promise<boolean>}
   */
  async function lookUp(uid) {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await lookUpOnce(uid);
      } catch (error) {
        if (attempt === lookupAttempts) throw error;
      }
    }
  }

  /**
   * Whether the emulator has user `uid`, from what it answered in the last `cacheMs`.
   * @param {string} uid
   */
  function isKnown(uid) {
    const cached = users.get(uid);
    if (cached && cached.until > now()) return cached.known;
    users.delete(uid);
    if (users.size >= maxCachedUsers) users.delete(users.keys().next().value ?? '');
    const known = lookUp(uid);
    users.set(uid, { until: now() + cacheMs, known });
    // A failed lookup is not kept: the next sign-in asks again.
    known.catch(() => users.delete(uid));
    return known;
  }

  return async (token) => {
    const parts = token.split('.');
    const header = parts.length === 3 ? decodePart(parts[0]) : undefined;
    const claims = header ? decodePart(parts[1]) : undefined;
    if (!header || !claims) return unparsable;
    // Unsigned, as the emulator issues them: a signature could not be checked here.
    if (header.alg !== 'none' || parts[2] !== '') return invalidClaim('alg');
    const refusal = claimsRefusal(claims, projectId, Math.floor(now() / 1000));
    if (refusal) return refusal;
    const uid = /** @type {string} */ (claims.sub);
    if (!(await isKnown(uid))) return invalidClaim('sub');
    const firebase = /** @type {{ sign_in_provider?: unknown } | undefined} */ (claims.firebase);
    return {
      auth: { uid, provider: firebase?.sign_in_provider, token: claims },
      expires: /** @type {number} */ (claims.exp),
    };
  };
}
