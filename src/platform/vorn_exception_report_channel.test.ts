/*
 * Sends error reports and reads the recorded channel call back, comparing both texts exactly, with
 * stacks on either side of the 100-character cut. The last test removes the channel's handler and
 * sends again.
 */
import { describe, expect, test } from 'vitest';
import { ERROR_REPORT_CHANNEL } from './channel_names';
import { VornExceptionReportChannel } from './vorn_exception_report_channel';
import { recordedCalls } from './web/recording_channels';

describe('the error report', () => {
  test.each([
    ['a stack of 100 characters is sent whole', 'x'.repeat(100), `异常堆栈 >>>${'x'.repeat(100)}`],
    ['one of 101 loses its last character', `${'x'.repeat(100)}y`, `异常堆栈 >>>${'x'.repeat(100)}`],
    ['a short one is whole', 'at main', '异常堆栈 >>>at main'],
    ['an absent one reads "null"', undefined, '异常堆栈 >>>null'],
  ])('%s', (_name, stack, expected) => {
    VornExceptionReportChannel.reportException(new TypeError('boom'), stack);
    const [call] = recordedCalls(ERROR_REPORT_CHANNEL);
    expect(call?.method).toBe('reportException');
    expect(call?.args).toEqual({ title: '异常信息 >>> TypeError: boom', stack: expected });
    // toEqual ignores the order of keys, so the order is checked apart: title first, then stack.
    expect(Object.keys(call?.args as object)).toEqual(['title', 'stack']);
  });

  test('a missing receiver is ignored', async () => {
    const { setMethodHandler } = await import('./channel');
    setMethodHandler(ERROR_REPORT_CHANNEL, null);
    expect(() => VornExceptionReportChannel.reportException('plain text', 'stack')).not.toThrow();
    // The send fails only after reportException has returned; waiting one timer turn lets a
    // rejection left uncaught surface while this test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });
});
