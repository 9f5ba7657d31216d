// The order of a run: the longest files first, whichever kind they are. Vitest's own order runs the kinds one
// after another by name (dom, e2e, unit), so the browser tests waited behind the component tests and the start-up
// test, which takes seconds per case, ran last, alone. A file's time is its last run's; a file never run (a fresh
// clone) counts as a browser test or the start-up test being slow, and anything else as quick.
import { relative } from 'node:path';
import { BaseSequencer } from 'vitest/node';

/** One test file of one project, as the runner hands them to a sequencer. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

const SLOW_GUESS_MS = 30_000;
const QUICK_GUESS_MS = 1_000;

export default class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const { cache, config } = this.ctx;
    const last = (f: TestFile) => cache.getFileTestResults(`${f.project.name}:${relative(config.root, f.moduleId)}`);
    const guess = (f: TestFile) =>
      f.project.name === 'e2e' || f.moduleId.endsWith('/scripts/start.test.ts') ? SLOW_GUESS_MS : QUICK_GUESS_MS;
    const time = (f: TestFile) => last(f)?.duration ?? guess(f);
    const failed = (f: TestFile) => (last(f)?.failed ? 1 : 0);
    return [...files].sort((a, b) => failed(b) - failed(a) || time(b) - time(a));
  }
}
