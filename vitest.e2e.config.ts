/*
 * Runs end-to-end test files one after another, following a single global setup.
 */
import { defineConfig } from 'vitest/config';
import { alias } from './alias.config.ts';

/**
 * Hooks may take two minutes, tests one.
 */
export default defineConfig({
  resolve: { alias },
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
