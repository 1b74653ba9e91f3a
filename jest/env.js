// Tests run on the development settings (config/local.env) and on what this test run chose for
// itself (the local backend's ports, from KELVORA_TEST_RUN_SETTINGS), whatever the shell exported:
// a phone build's settings file in the environment must not change what the tests see. Jest gives
// each test file its own copy of the environment, so this writes that copy, not the process's.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('node:util');

const developmentSettings = parseEnv(
  readFileSync(path.join(__dirname, '..', 'config', 'local.env'), 'utf8'),
);
const runSettings = JSON.parse(process.env.KELVORA_TEST_RUN_SETTINGS ?? '{}');
for (const name of Object.keys(process.env)) {
  if (name.startsWith('KELVORA_')) delete process.env[name];
}
Object.assign(process.env, developmentSettings, runSettings);
