/*
 * Runs src and service tests in Node, by default without DOM globals, compiling imported Vue
 * components.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { alias } from './alias.config.ts';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts'],
    environment: 'node',
  },
});
