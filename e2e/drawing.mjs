// What the drawing journeys need beyond the stack: a browser with the reader's minimum font size,
// and the checks that run in the page on what the browser really drew.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../tools/harness/stack.mjs';

/**
 * Chromium with its minimum font size set as its settings page sets it (a profile preference),
 * as one browser context. `close()` ends it and removes the profile.
 * @param {number} size
 * @param {import('playwright-core').BrowserContextOptions} options
 */
export async function launchWithMinimumFontSize(size, options) {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kelvora-fonts-'));
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: size } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run'],
    ...options,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Runs in the page. Every text of the screen as drawn: none cut (an ellipsis, a line clamp, a box
 * that clips it, a control it spills out of), none whose lines run into each other (a line height
 * below the size the text is drawn at), none overlapping another text or a field, and each one
 * reachable: scrolled into view, it is what lies at its own place. Returns the problems found.
 * @param {string} rootId
 */
export function auditTexts(rootId) {
  const root = document.querySelector(`[data-testid="${rootId}"]`);
  if (!root) return [`no ${rootId} on the page`];
  /** @type {string[]} */
  const problems = [];
  /** @param {Element} element */
  const name = (element) =>
    element instanceof HTMLElement && element.dataset.testid
      ? element.dataset.testid
      : (element.getAttribute('aria-label') ?? element.tagName.toLowerCase());
  /** @param {Element} element @param {string[]} values */
  const overflowIs = (element, values) => {
    const style = getComputedStyle(element);
    return values.includes(style.overflowX) || values.includes(style.overflowY);
  };
  /** @param {Element} element */
  const scrollArea = (element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (overflowIs(box, ['auto', 'scroll'])) return box;
    }
    return document.documentElement;
  };
  /** @param {DOMRect} a @param {{ left: number, right: number, top: number, bottom: number }} b */
  const overlap = (a, b) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

  // Shown, and not a text for screen readers only (kept in place, drawn all but transparent).
  /** @param {Element} element */
  const drawn = (element) => {
    if (!element.checkVisibility()) return false;
    for (let box = /** @type {Element | null} */ (element); box; box = box.parentElement) {
      if (Number(getComputedStyle(box).opacity) <= 0.05) return false;
    }
    return true;
  };
  /** @type {{ element: Element, text: string, lines: DOMRect[] }[]} */
  const runs = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const content = node.textContent?.trim();
    if (!element || !content || !drawn(element)) continue;
    // The words' boxes: the blank that ends a wrapped line hangs past the box and is not drawn.
    const lines = [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((word) => {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      return [...range.getClientRects()].filter((line) => line.width > 0.5);
    });
    runs.push({ element, text: JSON.stringify(content.slice(0, 32)), lines });
  }

  const controls = '[role="button"],[role="link"],[role="checkbox"],[role="radio"],button,a';
  for (const { element, text, lines } of runs) {
    if (
      overflowIs(element, ['hidden', 'clip']) &&
      (element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1)
    ) {
      problems.push(`${text} is cut short`);
    }
    // Up to its scroll area, every box that clips the text or is its control holds all of it.
    const area = scrollArea(element);
    for (let box = element.parentElement; box && box !== area; box = box.parentElement) {
      if (!overflowIs(box, ['hidden', 'clip']) && !box.matches(controls)) continue;
      const frame = box.getBoundingClientRect();
      const outside = lines.some(
        (line) =>
          line.left < frame.left - 1 ||
          line.right > frame.right + 1 ||
          line.top < frame.top - 1 ||
          line.bottom > frame.bottom + 1,
      );
      if (outside) problems.push(`${text} spills out of ${name(box)}`);
    }
    const tops = [...new Set(lines.map((line) => Math.round(line.top)))].sort((a, b) => a - b);
    for (let index = 1; index < tops.length; index += 1) {
      const above = lines.filter((line) => Math.round(line.top) === tops[index - 1]);
      const bottom = Math.max(...above.map((line) => line.bottom));
      if (tops[index] < bottom - 1) {
        problems.push(`${text}: its lines run into each other (${bottom - tops[index]} px)`);
        break;
      }
    }
  }

  // Overlaps, counted only where both are in view of their scroll areas.
  const fields = [...root.querySelectorAll('input, textarea')]
    .filter((field) => field.checkVisibility())
    .map((field) => ({
      element: field,
      text: `field ${name(field)}`,
      lines: [field.getBoundingClientRect()],
    }));
  const shown = [...runs, ...fields].map((run) => {
    const view = scrollArea(run.element).getBoundingClientRect();
    const inView = run.lines.filter((line) => overlap(line, view) > 0);
    return { ...run, lines: inView };
  });
  for (let i = 0; i < shown.length; i += 1) {
    for (let j = i + 1; j < shown.length; j += 1) {
      const [a, b] = [shown[i], shown[j]];
      if (a.element === b.element || a.element.contains(b.element)) continue;
      if (b.element.contains(a.element)) continue;
      const area = Math.max(0, ...a.lines.flatMap((x) => b.lines.map((y) => overlap(x, y))));
      if (area > 2) problems.push(`${a.text} overlaps ${b.text} (${Math.round(area)} px²)`);
    }
  }

  // Scrolled to the middle of its area, or else to its top (above a menu that covers the bottom).
  /** @param {Element} element */
  const reached = (element) => {
    const [line] = [...element.getClientRects()];
    const hit =
      line && document.elementFromPoint(line.left + line.width / 2, line.top + line.height / 2);
    return hit && (hit === element || element.contains(hit) || hit.contains(element));
  };
  for (const { element, text } of runs) {
    const reachable = /** @type {const} */ (['center', 'start', 'end']).some((block) => {
      element.scrollIntoView({ block, inline: 'center' });
      return reached(element);
    });
    if (!reachable) problems.push(`${text} cannot be scrolled into view`);
  }
  return problems;
}

/**
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 * @typedef {{
 *   name: string,
 *   kind: 'text' | 'glyph' | 'placeholder' | 'border',
 *   colour: [number, number, number, number],
 *   boxes: Box[],
 *   outward?: [number, number][],
 * }} ContrastTarget
 * @typedef {{ name: string, kind: string, needed: number, worst: number, best: number, pixels: number }} Contrast
 */

/**
 * Runs in the page. What `measureContrast` measures on the screen, where it is in view: every
 * text and glyph (the icon font's), with the boxes of its words and its colour; every field's
 * placeholder while the field is empty, and every field's border, as its four edges with the
 * direction out of the field.
 * @param {string} rootId
 * @returns {ContrastTarget[]}
 */
export function contrastTargets(rootId) {
  const root = document.querySelector(`[data-testid="${rootId}"]`);
  if (!root) return [];
  /** @param {string} css @returns {[number, number, number, number]} */
  const rgba = (css) => {
    const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  /** @param {DOMRect} rect */
  const box = ({ x, y, width, height }) => ({ x, y, width, height });
  // Only what is in view: inside the window and inside the scroll area that holds it.
  /** @param {Element} element @param {Box} rect */
  const inView = (element, rect) => {
    let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let area = element.parentElement; area; area = area.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(area);
      if (![overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll')) continue;
      const frame = area.getBoundingClientRect();
      view = {
        left: Math.max(view.left, frame.left),
        top: Math.max(view.top, frame.top),
        right: Math.min(view.right, frame.right),
        bottom: Math.min(view.bottom, frame.bottom),
      };
    }
    return (
      rect.x >= view.left - 1 &&
      rect.y >= view.top - 1 &&
      rect.x + rect.width <= view.right + 1 &&
      rect.y + rect.height <= view.bottom + 1
    );
  };
  // Shown, and not a text for screen readers only (kept in place, drawn all but transparent).
  /** @param {Element} element */
  const drawn = (element) => {
    if (!element.checkVisibility()) return false;
    for (let box = /** @type {Element | null} */ (element); box; box = box.parentElement) {
      if (Number(getComputedStyle(box).opacity) <= 0.05) return false;
    }
    return true;
  };
  /** @type {ContrastTarget[]} */
  const targets = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const content = node.textContent ?? '';
    if (!element || !content.trim() || !drawn(element)) continue;
    // A colour emoji is drawn in its own colours, not the text's.
    if (/^[\p{Extended_Pictographic}\s]+$/u.test(content)) continue;
    const style = getComputedStyle(element);
    const glyph = /feather/i.test(style.fontFamily);
    const boxes = [...content.matchAll(/\S+/g)]
      .flatMap((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        return [...range.getClientRects()].filter((line) => line.width > 0.5).map(box);
      })
      .filter((word) => inView(element, word));
    if (boxes.length === 0) continue;
    const label = element.closest('[aria-label]')?.getAttribute('aria-label');
    targets.push({
      name: glyph ? `glyph of ${label ?? 'an icon'}` : JSON.stringify(content.trim().slice(0, 32)),
      kind: glyph ? 'glyph' : 'text',
      colour: rgba(style.color),
      boxes,
    });
  }
  for (const field of root.querySelectorAll('input, textarea')) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    const rect = field.getBoundingClientRect();
    if (!field.checkVisibility() || !inView(field, rect)) continue;
    const style = getComputedStyle(field);
    const name = field.placeholder || field.getAttribute('aria-label') || 'a field';
    if (field.placeholder && field.value === '') {
      const padding = parseFloat(style.paddingLeft);
      const inset = {
        x: rect.x + padding,
        y: rect.y,
        width: rect.width - 2 * padding,
        height: rect.height,
      };
      targets.push({
        name: `placeholder "${field.placeholder}"`,
        kind: 'placeholder',
        colour: rgba(getComputedStyle(field, '::placeholder').color),
        boxes: [inset],
      });
    }
    const edge = parseFloat(style.borderTopWidth);
    if (edge > 0) {
      const { x, y, width, height } = rect;
      targets.push({
        name: `border of ${name}`,
        kind: 'border',
        colour: rgba(style.borderTopColor),
        boxes: [
          { x, y, width, height: edge },
          { x, y: y + height - edge, width, height: edge },
          { x, y, width: edge, height },
          { x: x + width - edge, y, width: edge, height },
        ],
        outward: [
          [0, -1],
          [0, 1],
          [-1, 0],
          [1, 0],
        ],
      });
    }
  }
  return targets;
}

/**
 * Runs in a blank page. The contrast of each target as drawn, from two screenshots of the screen:
 * as it is, and with every text, placeholder and field border made transparent (so the second
 * shows what lies behind them: the pictures, veils and fills). A target's pixels are those its
 * drawing changed; at each, its colour laid over the pixel behind it is compared with that pixel
 * (and a border also with the pixel just outside the field). Gives the worst and best ratio.
 * @param {{ drawn: string, bare: string, scale: number, targets: ContrastTarget[] }} input
 * @returns {Promise<Contrast[]>}
 */
export async function computeContrast({ drawn, bare, scale, targets }) {
  /** @param {string} base64 */
  const pixelsOf = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [shown, behind] = await Promise.all([pixelsOf(drawn), pixelsOf(bare)]);
  const { width, height } = shown;
  /** @param {number} channel */
  const linear = (channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  /** @param {number[]} rgb */
  const luminance = ([r, g, b]) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  /** @param {number[]} a @param {number[]} b */
  const ratio = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  /** @param {ImageData} image @param {number} x @param {number} y */
  const at = (image, x, y) => {
    const index = (y * width + x) * 4;
    return [image.data[index], image.data[index + 1], image.data[index + 2]];
  };
  const needed = { text: 4.5, placeholder: 4.5, glyph: 3, border: 3 };
  return targets.map(({ name, kind, colour, boxes, outward }) => {
    const [r, g, b, alpha] = colour;
    let worst = Infinity;
    let best = 0;
    let pixels = 0;
    boxes.forEach((box, index) => {
      const left = Math.max(0, Math.floor(box.x * scale));
      const top = Math.max(0, Math.floor(box.y * scale));
      const right = Math.min(width, Math.ceil((box.x + box.width) * scale));
      const bottom = Math.min(height, Math.ceil((box.y + box.height) * scale));
      for (let y = top; y < bottom; y += 1) {
        for (let x = left; x < right; x += 1) {
          const under = at(behind, x, y);
          const over = at(shown, x, y);
          const changed = Math.max(
            ...over.map((value, channel) => Math.abs(value - under[channel])),
          );
          if (changed < (kind === 'border' ? 8 : 16)) continue;
          const drawnColour = [r, g, b].map(
            (value, channel) => alpha * value + (1 - alpha) * under[channel],
          );
          const neighbours = [under];
          if (outward) {
            const [dx, dy] = outward[index];
            const depth = Math.ceil(box.width < box.height ? box.width : box.height) * scale + 1;
            const [ox, oy] = [x + dx * depth, y + dy * depth];
            if (ox >= 0 && oy >= 0 && ox < width && oy < height)
              neighbours.push(at(behind, ox, oy));
          }
          for (const neighbour of neighbours) {
            const value = ratio(drawnColour, neighbour);
            worst = Math.min(worst, value);
            best = Math.max(best, value);
          }
          pixels += 1;
        }
      }
    });
    return { name, kind, needed: needed[kind], worst, best, pixels };
  });
}

/**
 * What a photograph of the screen under `rootId` must show as `contrastTargets` finds it: the
 * targets, and every text (a glyph is a character of the icon font).
 * @param {import('playwright-core').Page} page
 * @param {string} rootId
 */
async function drawingOf(page, rootId) {
  return JSON.stringify([
    await page.evaluate(contrastTargets, rootId),
    await page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent,
      rootId,
    ),
  ]);
}

/**
 * The screen at rest: its fonts loaded and nothing of it moving (a carousel scrolling to its
 * current card, a sheet settling) from one frame to the next. Completes with its drawing.
 * @param {import('playwright-core').Page} page
 * @param {string} rootId
 */
async function untilStill(page, rootId) {
  await page.evaluate(() => document.fonts.ready);
  let drawing = await drawingOf(page, rootId);
  for (;;) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const now = await drawingOf(page, rootId);
    if (now === drawing) return drawing;
    drawing = now;
  }
}

/**
 * The contrast of every text, glyph, placeholder and field border of the screen under `rootId`,
 * measured on the drawn pixels (see `computeContrast`), with nothing focused. The photographs are
 * taken with the screen at rest, animations stopped, and taken again if the screen changed while
 * they were taken: the pixels measured are those of the targets found.
 * @param {import('playwright-core').Page} page
 * @param {string} rootId
 * @returns {Promise<Contrast[]>}
 */
export async function measureContrast(page, rootId) {
  // The resting drawing: a focused field's focus ring would cover its border.
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const scale = await page.evaluate(() => devicePixelRatio);
  const root = `[data-testid="${rootId}"]`;
  /** @type {import('playwright-core').PageScreenshotOptions} */
  const photograph = { animations: 'disabled' };
  for (;;) {
    const drawing = await untilStill(page, rootId);
    const targets = /** @type {ContrastTarget[]} */ (JSON.parse(drawing)[0]);
    const drawn = await page.screenshot(photograph);
    const veil = await page.addStyleTag({
      content: `${root}, ${root} * { color: transparent !important; text-decoration-color: transparent !important; caret-color: transparent !important; }
${root} input::placeholder, ${root} textarea::placeholder { color: transparent !important; }
${root} input, ${root} textarea { border-color: transparent !important; }`,
    });
    const bare = await page.screenshot(photograph);
    await veil.evaluate((style) => /** @type {Element} */ (style).remove());
    if ((await drawingOf(page, rootId)) !== drawing) continue;
    const reader = await page.context().newPage();
    try {
      return await reader.evaluate(computeContrast, {
        drawn: drawn.toString('base64'),
        bare: bare.toString('base64'),
        scale,
        targets,
      });
    } finally {
      await reader.close();
    }
  }
}

/**
 * Runs in a blank page. How wide the focus ring is drawn on each side of a control's box, from
 * two screenshots: with the focus ring and with every outline removed. On the middle line of each
 * side, from 8 px inside the box (a ring drawn inside) to 10 px out, it counts the pixels whose
 * colour with the ring stands at 3:1 or more against the same pixel without it; gives each side's
 * count in CSS pixels (no entry for a side whose edge lies outside the window), and the lowest
 * ratio among the counted pixels.
 * @param {{ ringed: string, bare: string, scale: number, box: Box }} input
 */
export async function computeFocusRing({ ringed, bare, scale, box }) {
  /** @param {string} base64 */
  const pixelsOf = async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
      colorSpaceConversion: 'none',
      premultiplyAlpha: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [withRing, without] = await Promise.all([pixelsOf(ringed), pixelsOf(bare)]);
  const { width, height } = withRing;
  /** @param {number} channel */
  const linear = (channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  /** @param {ImageData} image @param {number} x @param {number} y */
  const luminance = (image, x, y) => {
    const index = (y * width + x) * 4;
    const [r, g, b] = [image.data[index], image.data[index + 1], image.data[index + 2]];
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  /** @type {Record<string, [number, number, number, number]>} start point (CSS px) and direction */
  const sides = {
    top: [middle.x, box.y, 0, -1],
    bottom: [middle.x, box.y + box.height, 0, 1],
    left: [box.x, middle.y, -1, 0],
    right: [box.x + box.width, middle.y, 1, 0],
  };
  /** @type {Record<string, number>} */
  const widths = {};
  let lowest = Infinity;
  for (const [side, [sx, sy, dx, dy]] of Object.entries(sides)) {
    // A side whose edge lies outside the window (a control partly below it) has nothing to show.
    const [ex, ey] = [
      Math.floor(sx * scale) - (dx === 1 ? 1 : 0),
      Math.floor(sy * scale) - (dy === 1 ? 1 : 0),
    ];
    if (ex < 0 || ey < 0 || ex >= width || ey >= height) continue;
    let counted = 0;
    for (let step = -8 * scale; step < 10 * scale; step += 1) {
      const x = Math.floor(sx * scale + dx * step - (dx === 1 ? 1 : 0));
      const y = Math.floor(sy * scale + dy * step - (dy === 1 ? 1 : 0));
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      const [light, dark] = [luminance(withRing, x, y), luminance(without, x, y)].sort(
        (a, b) => b - a,
      );
      const ratio = (light + 0.05) / (dark + 0.05);
      if (ratio < 3) continue;
      counted += 1;
      lowest = Math.min(lowest, ratio);
    }
    widths[side] = counted / scale;
  }
  return { widths, lowest };
}

/**
 * The focus ring of the focused control as drawn (see `computeFocusRing`), with its name.
 * @param {import('playwright-core').Page} page
 */
export async function measureFocusRing(page) {
  // A Tab can scroll the control into view (the carousel snaps to it): the two photographs
  // below must show it at rest, where it will stay, or the ring is measured across a move.
  await page.evaluate(async () => {
    const element = /** @type {HTMLElement} */ (document.activeElement);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    for (let still = 0, frames = 0; still < 3 && frames < 120; frames += 1) {
      await frame();
      const { x, y, width, height } = element.getBoundingClientRect();
      const now = `${x},${y},${width},${height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  const focused = await page.evaluate(() => {
    const element = /** @type {HTMLElement} */ (document.activeElement);
    const { x, y, width, height } = element.getBoundingClientRect();
    return {
      name:
        element.dataset.testid ??
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent?.trim().slice(0, 32) ??
        element.tagName,
      box: { x, y, width, height },
    };
  });
  const scale = await page.evaluate(() => devicePixelRatio);
  const ringed = await page.screenshot();
  const plain = await page.addStyleTag({
    content: '*, *:focus, *:focus-visible { outline: none !important; }',
  });
  const bare = await page.screenshot();
  await plain.evaluate((style) => /** @type {Element} */ (style).remove());
  const reader = await page.context().newPage();
  try {
    const ring = await reader.evaluate(computeFocusRing, {
      ringed: ringed.toString('base64'),
      bare: bare.toString('base64'),
      scale,
      box: focused.box,
    });
    return { name: focused.name, ...ring };
  } finally {
    await reader.close();
  }
}

/**
 * Runs in the page. The box of every control of the screen that lies wholly in view, nothing
 * over it: buttons, radios, checkboxes (their box) and fields.
 * @param {string} rootId
 */
export function controlBoxes(rootId) {
  const root = document.querySelector(`[data-testid="${rootId}"]`);
  if (!root) return [];
  // Inside the window and every box around it that clips.
  /** @param {Element} element */
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    let view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let area = element.parentElement; area; area = area.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(area);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const frame = area.getBoundingClientRect();
      view = {
        left: Math.max(view.left, frame.left),
        top: Math.max(view.top, frame.top),
        right: Math.min(view.right, frame.right),
        bottom: Math.min(view.bottom, frame.bottom),
      };
    }
    return (
      box.left >= view.left - 0.5 &&
      box.top >= view.top - 0.5 &&
      box.right <= view.right + 0.5 &&
      box.bottom <= view.bottom + 0.5
    );
  };
  // Nothing else lies over the middle of any of its sides.
  /** @param {Element} element */
  const uncovered = (element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    return [
      [x, top + 1],
      [x, bottom - 1],
      [left + 1, y],
      [right - 1, y],
    ].every(([px, py]) => element.contains(document.elementFromPoint(px, py)));
  };
  const controls = /** @type {HTMLElement[]} */ ([
    ...root.querySelectorAll('[role="button"], [role="radio"], [role="checkbox"], input'),
  ]);
  return controls
    .map((element) => ({
      element,
      // A checkbox's edge is its box's, beside the label.
      drawn:
        element.getAttribute('role') === 'checkbox'
          ? (element.firstElementChild ?? element)
          : element,
    }))
    .filter(({ element, drawn }) => element.checkVisibility() && inView(drawn) && uncovered(drawn))
    .map(({ element, drawn }) => {
      const { x, y, width, height } = drawn.getBoundingClientRect();
      return {
        name:
          element.dataset.testid ??
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          (element.textContent?.trim().slice(0, 32) || element.tagName.toLowerCase()),
        box: { x, y, width, height },
      };
    });
}

/**
 * Runs in a blank page. How well each control's edge stands out in a screenshot: on the middle
 * line of each side, the strongest contrast between a pixel up to 3 px outside the box and one up
 * to 3 px inside it (a border, or a fill that meets the page). Gives each control's weakest side.
 * @param {{ shot: string, scale: number, controls: { name: string, box: Box }[] }} input
 */
export async function computeEdges({ shot, scale, controls }) {
  const bytes = Uint8Array.from(atob(shot), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }), {
    colorSpaceConversion: 'none',
    premultiplyAlpha: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
  context.drawImage(bitmap, 0, 0);
  const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
  const { width, height } = image;
  /** @param {number} channel */
  const linear = (channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  /** @param {number} x @param {number} y */
  const luminance = (x, y) => {
    const index = (y * width + x) * 4;
    const [r, g, b] = [image.data[index], image.data[index + 1], image.data[index + 2]];
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  return controls.map(({ name, box }) => {
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    /** @type {[number, number, number, number][]} */
    const sides = [
      [middle.x, box.y, 0, -1],
      [middle.x, box.y + box.height, 0, 1],
      [box.x, middle.y, -1, 0],
      [box.x + box.width, middle.y, 1, 0],
    ];
    let weakest = Infinity;
    for (const [sx, sy, dx, dy] of sides) {
      /** @param {number} step */
      const at = (step) => {
        const x = Math.floor(sx * scale + dx * step - (dx === 1 ? 1 : 0));
        const y = Math.floor(sy * scale + dy * step - (dy === 1 ? 1 : 0));
        return x >= 0 && y >= 0 && x < width && y < height ? luminance(x, y) : undefined;
      };
      let strongest = 1;
      for (let out = 1; out <= 3 * scale; out += 1) {
        for (let inside = 0; inside <= 3 * scale; inside += 1) {
          const [a, b] = [at(out), at(-inside)];
          if (a === undefined || b === undefined) continue;
          strongest = Math.max(strongest, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
        }
      }
      weakest = Math.min(weakest, strongest);
    }
    return { name, weakest };
  });
}

/**
 * The weakest edge of every control of the screen under `rootId` as drawn (see `computeEdges`),
 * with nothing focused.
 * @param {import('playwright-core').Page} page
 * @param {string} rootId
 */
export async function measureEdges(page, rootId) {
  await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const controls = await page.evaluate(controlBoxes, rootId);
  const scale = await page.evaluate(() => devicePixelRatio);
  const shot = (await page.screenshot()).toString('base64');
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(computeEdges, { shot, scale, controls });
  } finally {
    await reader.close();
  }
}

/**
 * Waits until the scroll areas have stopped moving (an animated scroll has ended).
 * @param {import('playwright-core').Page} page
 */
export async function scrollsSettled(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const offsets = () =>
          [...document.querySelectorAll('*')]
            .filter((element) => element.scrollTop || element.scrollLeft)
            .map((element) => `${element.scrollLeft},${element.scrollTop}`)
            .join(';');
        let last = offsets();
        let still = 0;
        const check = () => {
          const now = offsets();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(undefined);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}
