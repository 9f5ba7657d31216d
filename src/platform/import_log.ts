// The native log sink: records of failures that are worth keeping ({"url", "service", "error"}).
import { MethodChannel } from './channel';
import { IMPORT_LOG_CHANNEL } from './channel_names';

export const importLogChannel = new MethodChannel(IMPORT_LOG_CHANNEL);

export interface LogRecord {
  url: string;
  service: string;
  error: string;
}

/** Sends a log record; not awaited, and its answer is not read. */
export function sendImportLog(record: LogRecord): void {
  importLogChannel
    .invokeMethod('importLog', { url: record.url, service: record.service, error: record.error })
    .catch(() => undefined);
}

/** A record about the SIP component ({"linphone": text}); not awaited, and its answer is not read. */
export function sendLinphoneLog(text: string): void {
  importLogChannel.invokeMethod('importLog', { linphone: text }).catch(() => undefined);
}
