// The default reporter (a live summary in a terminal, each failure in full, the counts at the end) without a line
// for every file that passed: a green run prints its summary and little else.
import { DefaultReporter, type TestModule } from 'vitest/node';

export default class QuietReporter extends DefaultReporter {
  override printTestModule(testModule: TestModule): void {
    if (testModule.state() === 'failed') super.printTestModule(testModule);
  }
}
