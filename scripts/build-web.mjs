// npm run build:web: the web app as production hosting serves it (firebase.json's "hosting"
// publishes dist/): `expo export` for the web with the build settings of the environment (see
// config/settings.example.env), then its service worker and the compressed copies of its text.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createCleanups } from '../backend/lifecycle.mjs';
import { exportWeb } from '../tools/harness/webBuild.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outputDir = path.join(root, 'dist');
const cleanups = createCleanups();
rmSync(outputDir, { recursive: true, force: true });
try {
  await exportWeb(outputDir, { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, cleanups, {
    onLine: (line) => console.log(line),
  });
  console.log(`web build written to ${path.relative(root, outputDir)}/`);
} finally {
  await cleanups.close();
}
