import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import LongestFirst from './test/sequencer.ts';

// Three kinds of tests:
//  unit  *.test.ts   Node, no DOM (state classes, NET over real HTTP, records, the broker client)
//  dom   *.test.tsx  jsdom (components)
//  e2e   e2e/*.e2e.ts  Node driving Debian's chromium through playwright-core against the production build

// The whole suite runs side by side, often on a shared machine: a test (or a hook loading a large chunk) that takes
// 5 or 10 s there is slow, not stuck.
// A test that waits for what never comes still fails, only later.
const BUSY_TEST_TIMEOUT_MS = 30_000;
const BUSY_POLL_TIMEOUT_MS = 8_000;

// What libraries print under jsdom that says nothing about the app, by its exact text. React's note comes when one
// testing-library act() ends while another is still open (its flag is set only inside act(), as this run has no
// global hooks); the tests' updates are all inside act().
const KNOWN_NOISE = ['The current testing environment is not configured to support act(...)'];

export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['test/global_setup.ts'],
    // What a test prints is kept with it and shown only when it fails.
    silent: 'passed-only',
    reporters: ['./test/quiet_reporter.ts'],
    sequence: { sequencer: LongestFirst },
    onConsoleLog: (log) => !KNOWN_NOISE.some((noise) => log.startsWith(noise)),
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
          // Ionic's React components set their props on the element through @lit/react, whose Node build (the
          // one Node's resolution picks) sets none: the components get the browser's build, as in the app.
          alias: { '@lit/react': fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)) },
          server: { deps: { inline: ['@stencil/react-output-target'] } },
          // Each file in a fresh context of a reused worker: jsdom, React and Ionic load once per worker instead of
          // once per file, which was most of a component test file's time.
          pool: 'vmThreads',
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
