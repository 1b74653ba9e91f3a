// The database's rules as the local rule engine (targaryen, under firebase-server) judges them,
// for keys named after the members every JavaScript object inherits: each such key must meet
// the rules that any other unknown key meets, as a child key, as a path and as a user id.
type Result = { allowed: boolean };
type Judge = {
  read(path: string): Result;
  write(path: string, value: unknown): Result;
  update(path: string, patch: Record<string, unknown>): Result;
};
const targaryen: {
  database(rules: unknown, data: unknown): { as(auth: { uid: string } | null): Judge };
} = require('targaryen');
const rules = require('../database.rules.json');

// "__proto__" and "constructor" never reach the engine: the server refuses them as keys it
// cannot store (database.test.ts).
const inherited = Object.getOwnPropertyNames(Object.prototype).filter(
  (name) => name !== '__proto__' && name !== 'constructor',
);
const names = ['nickname', ...inherited];

const owner = { uid: 'owner-1' };
const database = targaryen.database(rules, {
  Stations: { '1': { stationName: 'Kelvora Lounge' } },
  UserData: { 'owner-1': { city: 'Oslo' } },
});
const as = (auth: { uid: string } | null) => database.as(auth);

// [what is tried, what is tried for a key `k`, whether the rules allow it].
const cases: [string, (k: string) => Result, boolean][] = [
  ['the owner writes field k', (k) => as(owner).write(`UserData/owner-1/${k}`, 'x'), false],
  [
    'the owner writes a record with field k',
    (k) => as(owner).write('UserData/owner-1', { city: 'Oslo', [k]: 'x' }),
    false,
  ],
  [
    'the owner writes a record of k alone',
    (k) => as(owner).write('UserData/owner-1', { [k]: 1 }),
    false,
  ],
  [
    'the owner writes k below a field',
    (k) => as(owner).write(`UserData/owner-1/city/${k}`, 'x'),
    false,
  ],
  ['the owner updates child k', (k) => as(owner).update('UserData/owner-1', { [k]: 'x' }), false],
  [
    'the owner updates a path through k',
    (k) => as(owner).update('UserData/owner-1', { [`${k}/deeper`]: 'x' }),
    false,
  ],
  [
    'the owner writes 201 characters into field k',
    (k) => as(owner).write(`UserData/owner-1/${k}`, 'x'.repeat(201)),
    false,
  ],
  ['the owner removes field k', (k) => as(owner).write(`UserData/owner-1/${k}`, null), true],
  [
    'the owner removes k below a field',
    (k) => as(owner).write(`UserData/owner-1/city/${k}`, null),
    true,
  ],
  ['the owner reads field k', (k) => as(owner).read(`UserData/owner-1/${k}`), true],
  ['a stranger reads field k', (k) => as({ uid: 'stranger' }).read(`UserData/owner-1/${k}`), false],
  ['user k writes a city', (k) => as({ uid: k }).write(`UserData/${k}/city`, 'Oslo'), true],
  [
    'user k writes its record',
    (k) => as({ uid: k }).write(`UserData/${k}`, { city: 'Oslo' }),
    true,
  ],
  ['user k writes a text as its record', (k) => as({ uid: k }).write(`UserData/${k}`, 'x'), false],
  [
    'user k writes 201 characters as its city',
    (k) => as({ uid: k }).write(`UserData/${k}/city`, 'x'.repeat(201)),
    false,
  ],
  ['user k writes field k', (k) => as({ uid: k }).write(`UserData/${k}/${k}`, 'x'), false],
  ['user k reads its record', (k) => as({ uid: k }).read(`UserData/${k}`), true],
  ["the owner writes user k's city", (k) => as(owner).write(`UserData/${k}/city`, 'x'), false],
  ["the owner reads user k's record", (k) => as(owner).read(`UserData/${k}`), false],
  ["a guest writes user k's record", (k) => as(null).write(`UserData/${k}`, { city: 'x' }), false],
  ['a guest reads station k', (k) => as(null).read(`Stations/${k}`), true],
  ['a guest reads field k of a station', (k) => as(null).read(`Stations/1/${k}`), true],
  [
    'the owner writes station k',
    (k) => as(owner).write(`Stations/${k}`, { stationName: 'x' }),
    false,
  ],
  ['the owner writes field k of a station', (k) => as(owner).write(`Stations/1/${k}`, 'x'), false],
  ['a guest reads k at the root', (k) => as(null).read(k), false],
  ['the owner writes k at the root', (k) => as(owner).write(k, 'x'), false],
  ['the owner writes a root child k', (k) => as(owner).write('', { [k]: 'x' }), false],
  ['the owner reads k under UserData', (k) => as(owner).read(`UserData/${k}/${k}`), false],
];

describe.each(names)('the rules for a key named %j', (k) => {
  it.each(cases)('%s', (_label, attempt, allowed) => {
    expect(attempt(k).allowed).toBe(allowed);
  });
});
