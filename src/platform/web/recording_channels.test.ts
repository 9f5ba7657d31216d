/*
 * Sends one call down each recording channel and checks two views of it: the console line, where
 * the password is masked, and the kept record, which still has the arguments as sent.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { MethodChannel } from '../channel';
import { ERROR_REPORT_CHANNEL, IMPORT_LOG_CHANNEL } from '../channel_names';
import { flushDebugPrint } from '../debug_print';
import { installRecordingChannels, recordedCalls } from './recording_channels';

afterEach(() => {
  installRecordingChannels(false);
  vi.restoreAllMocks();
});

test('the error report and the log sink print what they get with every secret masked, and keep it whole', async () => {
  const printed = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  installRecordingChannels(true);
  const title = '异常信息 >>> Error: GET oauth2/login?username=s1&password=s1pw failed';
  await new MethodChannel(ERROR_REPORT_CHANNEL).invokeMethod('reportException', { title, stack: '异常堆栈 >>>null' });
  await new MethodChannel(IMPORT_LOG_CHANNEL).invokeMethod('importLog', { linphone: 'linphoneLogining' });
  // printed once the page has a moment
  flushDebugPrint();

  // Joined, so a label and its arguments compare alike whether they reach the console as one
  // string or two.
  const lines = printed.mock.calls.map((args) => args.join(' '));
  expect(lines).toHaveLength(2);
  expect(lines[0]).toContain('[vorn.veltorahub.errorReport] reportException');
  expect(lines[0]).toContain('username=s1&password=******');
  expect(lines[0]).not.toContain('s1pw');
  expect(lines[1]).toBe('[vorn.veltorahub.importLog] importLog {"linphone":"linphoneLogining"}');
  expect(recordedCalls(ERROR_REPORT_CHANNEL)[0]?.args).toEqual({ title, stack: '异常堆栈 >>>null' });
});
