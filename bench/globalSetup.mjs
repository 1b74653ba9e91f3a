// Starts the local backend in a process of its own, chosen and set up as the integration tests
// set theirs up, so that its work does not share a thread with the code being measured; the
// benchmark's workers get its settings as the tests' do.
import { startBackendProcess } from '../tools/harness/backendProcess.mjs';
import { chooseRunSettings } from '../tools/harness/runSettings.mjs';

export default async function globalSetup() {
  const settings = await chooseRunSettings();
  process.env.KELVORA_TEST_RUN_SETTINGS = JSON.stringify(settings);
  globalThis.__kelvoraBenchBackendStop = await startBackendProcess(settings, [
    'stream',
    'database',
    'auth',
  ]);
}
