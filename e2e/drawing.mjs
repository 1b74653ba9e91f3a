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

  /** @type {{ element: Element, text: string, lines: DOMRect[] }[]} */
  const runs = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    const content = node.textContent?.trim();
    if (!element || !content || !element.checkVisibility()) continue;
    // Text for screen readers only: a box of one pixel that clips it, drawn as nothing.
    const own = element.getBoundingClientRect();
    if (own.width <= 1 && own.height <= 1 && overflowIs(element, ['hidden', 'clip'])) continue;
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
