// Runs in every browser test file: whatever a test asserts, the phones it opened are closed after it,
// and the browser after the file.
import { afterAll, afterEach } from 'vitest';
import { closeBrowser, closePhones } from './phone';

afterEach(async ({ task }) => {
  // A test meant to fail (`it.fails`) leaves no pictures.
  await closePhones(task.result?.state === 'fail' && !task.fails ? task.name : undefined);
});
afterAll(closeBrowser);
