// Renders the app's vector artwork (assets/artwork/**/*.svg) to the PNG files the app ships
// (assets/images/**/*.png, same relative path; a name.jpeg.svg becomes the JPEG name.jpeg), at
// the size each SVG declares. Uses the Chromium found on PATH, or the one named by KELVORA_CHROMIUM.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
const sourceDir = path.join(root, 'assets/artwork');
const targetDir = path.join(root, 'assets/images');

/**
 * @param {string} dir
 * @returns {string[]}
 */
function svgFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

/**
 * @param {string} svg
 * @param {string} file
 */
function declaredSize(svg, file) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width, height };
}

const alsoAsJpeg = new Set(['kelvora-bg.svg']);

const only = process.argv.slice(2);
const executablePath =
  process.env.KELVORA_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage();
  for (const file of svgFiles(sourceDir)) {
    const relative = path.relative(sourceDir, file);
    if (only.length > 0 && !only.some((name) => relative.includes(name))) continue;
    const svg = fs.readFileSync(file, 'utf8');
    const size = declaredSize(svg, relative);
    await page.setViewportSize(size);
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // "name.jpeg.svg" renders to the JPEG "name.jpeg" (opaque); every other SVG to a PNG.
    const jpeg = /\.jpe?g\.svg$/.test(relative);
    const target = path.join(targetDir, relative.replace(/\.svg$/, jpeg ? '' : '.png'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await page
      .locator('svg')
      .first()
      .screenshot(
        jpeg ? { path: target, type: 'jpeg', quality: 90 } : { path: target, omitBackground: true },
      );
    console.log(`artwork: ${path.relative(root, target)} ${size.width}x${size.height}`);
    // A picture drawn faint as well as at full strength also gets a JPEG copy for the faint
    // uses: a tenth of the PNG's size, and its small departures from the exact pixels vanish
    // under the veil. The PNG stays where texts sit right on the picture.
    if (alsoAsJpeg.has(relative)) {
      const copy = target.replace(/\.png$/, '.jpeg');
      await page.locator('svg').first().screenshot({ path: copy, type: 'jpeg', quality: 90 });
      console.log(`artwork: ${path.relative(root, copy)} ${size.width}x${size.height}`);
    }
  }
  // The web app's manifest icons: the app icon drawn at the sizes browsers install it at. Its
  // picture keeps to the middle 80 %, so it serves as a maskable icon as well.
  if (only.length === 0 || only.some((name) => 'app-icon'.includes(name))) {
    const svg = fs.readFileSync(path.join(sourceDir, 'app-icon.svg'), 'utf8');
    for (const pixels of [192, 512]) {
      await page.setViewportSize({ width: pixels, height: pixels });
      await page.setContent(
        `<html><body style="margin:0">${svg.replace(/<svg /, `<svg style="width:${pixels}px;height:${pixels}px" `)}</body></html>`,
      );
      const target = path.join(root, 'public', 'icons', `icon-${pixels}.png`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      await page.locator('svg').first().screenshot({ path: target });
      console.log(`artwork: ${path.relative(root, target)} ${pixels}x${pixels}`);
    }
  }
} finally {
  await browser.close();
}
