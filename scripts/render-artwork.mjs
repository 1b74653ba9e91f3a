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
  }
} finally {
  await browser.close();
}
