// npm run bench:cold-start: from navigation start to a usable "Login" (its "Log In" button on
// screen, fonts loaded) in the production web build, next to a blank app built with the same
// Expo, React Native Web and navigation stack (bench/blank-app) and served the same way. Each
// run is a fresh browser context with an empty cache. Prints medians and their ratio.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launchBrowser, printComparison, root, serveWebBuild, startStack } from '../e2e/stack.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const VIEWPORT = { width: 375, height: 812 };

// A copy of this project whose entry is the blank app, sharing node_modules.
function blankProject(cleanups) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kelvora-blank-'));
  cleanups.add(() => rmSync(folder, { recursive: true, force: true }));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && !file.startsWith('node_modules/'));
  execFileSync('tar', ['-cf', path.join(folder, 'files.tar'), ...files], { cwd: root });
  execFileSync('tar', ['-xf', 'files.tar'], { cwd: folder });
  rmSync(path.join(folder, 'files.tar'));
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'));
  const manifest = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8'));
  manifest.main = 'bench/blank-app/index.tsx';
  writeFileSync(path.join(folder, 'package.json'), JSON.stringify(manifest, null, 2));
  return folder;
}

// Milliseconds since navigation start at which `selector` first matched.
async function timeToSelector(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript((wanted) => {
    const found = () => {
      if (window.__readyAt === undefined && document.querySelector(wanted)) {
        window.__readyAt = performance.now();
      }
    };
    new MutationObserver(found).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const readyAt = await page.evaluate(() => window.__readyAt);
  await context.close();
  return readyAt;
}

const stack = await startStack();
const browser = await launchBrowser();
try {
  const blankOrigin = await serveWebBuild({}, stack.cleanups, {
    projectRoot: blankProject(stack.cleanups),
  });
  const app = [];
  const blank = [];
  for (let run = 0; run < RUNS; run += 1) {
    blank.push(await timeToSelector(browser, `${blankOrigin}/`, '[data-testid="blank-ready"]'));
    app.push(
      await timeToSelector(
        browser,
        `${stack.appOrigin}/`,
        '[data-testid="route-Login"] [role="button"], [data-testid="route-Login"] button',
      ),
    );
  }
  printComparison(
    `cold start over ${RUNS} runs (ms from navigation start, empty cache each run)`,
    { label: 'blank app, same stack', values: blank },
    { label: 'Kelvora, usable Login', values: app },
    1.5,
  );
} finally {
  await browser.close();
  await stack.close();
}
