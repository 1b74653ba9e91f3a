// Writes the browser's Latin cut of each font face the app ships: public/fonts/<family>.latin.woff2
// from assets/fonts/<family>.ttf, holding the glyphs of the "latin" ranges in
// src/lib/webFontRanges.json (with the layout tables they need), compressed as WOFF2. The
// browser draws Latin text with these and fetches a face's whole TTF only for other characters.
// A cut keeps the OpenType features that browsers apply by themselves, and the numeral styles a
// text may ask for; the stylistic sets, small capitals and other alternates a style cannot name
// are left out, and so is the hinting that only Windows reads: together they were half a cut.
// The cuts are Modified Versions under the fonts' licence, whose texts go along with them.
// It also writes public/fonts/Feather.icons.woff2: the glyphs of the Feather icon font that the app
// draws (src/ui/featherGlyphs.json), from the font @expo/vector-icons ships (MIT licence).
// Run it again after a font file, the ranges or the glyph list change: npm run web-fonts
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '..');
const sourceDir = path.join(root, 'assets/fonts');
const targetDir = path.join(root, 'public/fonts');
const ranges = JSON.parse(fs.readFileSync(path.join(root, 'src/lib/webFontRanges.json'), 'utf8'));

// "U+0000-00FF, U+0131, …" as the text of every character in those ranges.
/** @param {string} unicodeRange */
function charactersOf(unicodeRange) {
  return unicodeRange
    .split(',')
    .map((range) => range.trim().replace(/^U\+/, '').split('-'))
    .flatMap(([first, last = first]) => {
      /** @type {number[]} */
      const codes = [];
      for (let code = parseInt(first, 16); code <= parseInt(last, 16); code += 1) codes.push(code);
      return codes;
    })
    .map((code) => String.fromCodePoint(code))
    .join('');
}

const latin = charactersOf(ranges.latin);
const features = [
  // What a browser applies to Latin text unasked.
  ...['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'],
  // What `fontVariant` can ask for: tabular, lining and proportional figures.
  ...['tnum', 'lnum', 'pnum'],
];
fs.mkdirSync(targetDir, { recursive: true });
for (const licence of fs.readdirSync(sourceDir).filter((name) => name.startsWith('OFL-'))) {
  fs.copyFileSync(path.join(sourceDir, licence), path.join(targetDir, licence));
}
/**
 * @param {string} sourceFile
 * @param {string} text
 * @param {string} targetName
 */
async function writeCut(sourceFile, text, targetName) {
  const source = fs.readFileSync(sourceFile);
  const cut = await subsetFont(source, text, {
    targetFormat: 'woff2',
    keepFeatures: features,
    noHinting: true,
  });
  const target = path.join(targetDir, targetName);
  fs.writeFileSync(target, cut);
  console.log(
    `${path.relative(root, target)}: ${(cut.length / 1024).toFixed(1)} KB (TTF ${(source.length / 1024).toFixed(1)} KB)`,
  );
}

for (const file of fs.readdirSync(sourceDir).filter((name) => name.endsWith('.ttf'))) {
  await writeCut(path.join(sourceDir, file), latin, file.replace(/\.ttf$/, '.latin.woff2'));
}

const icons = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/** @type {Record<string, number>} */
const featherMap = JSON.parse(fs.readFileSync(path.join(icons, 'glyphmaps/Feather.json'), 'utf8'));
/** @type {string[]} */
const drawn = JSON.parse(fs.readFileSync(path.join(root, 'src/ui/featherGlyphs.json'), 'utf8'));
const missing = drawn.filter((name) => featherMap[name] === undefined);
if (missing.length > 0) throw new Error(`Feather has no glyph ${missing.join(', ')}`);
const glyphs = drawn.map((name) => String.fromCodePoint(featherMap[name])).join('');
await writeCut(path.join(icons, 'Fonts/Feather.ttf'), glyphs, 'Feather.icons.woff2');
