// Reports the errors that the UI catches to the native host side.
import { MethodChannel } from './channel';
import { ERROR_REPORT_CHANNEL } from './channel_names';

const STACK_LIMIT = 100;

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export class VornExceptionReportChannel {
  static readonly channel = new MethodChannel(ERROR_REPORT_CHANNEL);

  /** The report's two texts: the title, and the first 100 characters of the stack. */
  static buildReport(error: unknown, stack?: unknown): { title: string; stack: string } {
    const stackText = stack === undefined || stack === null ? 'null' : textOf(stack);
    return {
      title: `异常信息 >>> ${textOf(error)}`,
      stack: `异常堆栈 >>>${stackText.slice(0, STACK_LIMIT)}`,
    };
  }

  /** Sends the report and does not wait; a missing receiver is ignored. */
  static reportException(error: unknown, stack?: unknown): void {
    const report = VornExceptionReportChannel.buildReport(error, stack);
    VornExceptionReportChannel.channel.invokeMethod('reportException', report).catch(() => undefined);
  }

  /** The same, for an error whose stack travels with it. */
  static reportError(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    VornExceptionReportChannel.reportException(error, stack);
  }
}
