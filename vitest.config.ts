import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Three kinds of tests:
//  unit  *.test.ts   Node, no DOM (state classes, NET over real HTTP, records, the broker client)
//  dom   *.test.tsx  jsdom (components)
//  e2e   e2e/*.e2e.ts  Node driving Debian's chromium through playwright-core against the production build

// The whole suite runs side by side, often on a shared machine: a test (or a hook loading a large chunk) that takes
// 5 or 10 s there is slow, not stuck.
// A test that waits for what never comes still fails, only later.
const BUSY_TEST_TIMEOUT_MS = 30_000;
const BUSY_POLL_TIMEOUT_MS = 8_000;

export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['test/global_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['test/setup_unit.ts'],
          testTimeout: BUSY_TEST_TIMEOUT_MS,
          hookTimeout: BUSY_TEST_TIMEOUT_MS,
          expect: { poll: { timeout: BUSY_POLL_TIMEOUT_MS } },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_unit.ts', 'test/setup_dom.ts'],
          testTimeout: BUSY_TEST_TIMEOUT_MS,
          hookTimeout: BUSY_TEST_TIMEOUT_MS,
          expect: { poll: { timeout: BUSY_POLL_TIMEOUT_MS } },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A page under a busy machine (the whole suite runs side by side) can take seconds to draw: a poll waits
          // for what the student would see, not for a second.
          expect: { poll: { timeout: BUSY_POLL_TIMEOUT_MS } },
          fileParallelism: true,
        },
      },
    ],
  },
});
