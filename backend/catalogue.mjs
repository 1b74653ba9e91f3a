import { readFileSync } from 'node:fs';

// The demo database the backend starts from. Stream and logo URLs in the file name the stream
// host as {{streamHost}}, replaced here by the origin the stream host really listens on.
const seedFile = new URL('./seed/catalogue.json', import.meta.url);

/**
 * @param {string} streamHost the stream host's origin
 * @returns {{ Stations?: Record<string, unknown>, [key: string]: unknown }}
 */
export function loadSeed(streamHost) {
  const text = readFileSync(seedFile, 'utf8').replaceAll('{{streamHost}}', streamHost);
  return JSON.parse(text);
}

export function loadRules() {
  return JSON.parse(readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8'));
}
