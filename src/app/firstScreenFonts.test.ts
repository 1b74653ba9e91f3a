/*
 * Compares the font preload links in the page's HTML with `firstScreenFontFaces`, then checks that
 * each linked file exists in `public`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { latinCutAddress } from '../lib/fonts.web';
import { firstScreenFontFaces } from './firstScreenFonts';

const publicDir = path.join(__dirname, '../../public');

it("has the page fetch the Latin cuts of the first screen's faces, and only those", () => {
  const page = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
  // Matches only links whose attributes come in the order `rel`, `as`, `href`.
  const preloaded = [
    ...page.matchAll(/<link\s[^>]*rel="preload"[^>]*as="font"[^>]*href="([^"]+)"/g),
  ].map(([, address]) => address);
  expect(preloaded.sort()).toEqual(firstScreenFontFaces.map(latinCutAddress).sort());
  for (const address of preloaded) expect(fs.existsSync(path.join(publicDir, address))).toBe(true);
});
