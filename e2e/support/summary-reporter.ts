import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints one plain "N passed, N failed" line at the end of the run. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  /** Tests marked `test.fail()` that failed as expected. */
  private known = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') this.skipped++;
    else if (test.expectedStatus === 'failed' && test.outcome() === 'expected') this.known++;
    else if (test.outcome() === 'expected' || test.outcome() === 'flaky') {
      if (result.status === 'passed' || test.outcome() === 'flaky') this.passed++;
      else this.failed++;
    } else if (result.retry === test.retries) this.failed++;
  }

  onEnd(_result: FullResult): void {
    const known = this.known ? `, ${this.known} known failures` : '';
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped${known}`);
  }
}
