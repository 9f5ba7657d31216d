// Dates by pattern and the texts for durations and file sizes.
// Patterns use the letters yyyy, MM, dd, HH, mm, ss (year, month, day, hour 00-23, minutes, seconds).
import { format } from 'date-fns';

export class DateUtils {
  private static _instance: DateUtils | null = null;

  static _getInstance(): DateUtils {
    DateUtils._instance ??= new DateUtils();
    return DateUtils._instance;
  }

  /** The one instance (as `new DateUtils()` gives in other places). */
  static get instance(): DateUtils {
    return DateUtils._getInstance();
  }

  /** The date formatted "yyyy-MM-dd". */
  getDate(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  }

  /** Today, local time, formatted "yyyy-MM-dd". */
  getNow(): string {
    return this.getDate(new Date());
  }

  /** That instant in local time formatted with the pattern. */
  getFormartData(pattern: string, millisecondsSinceEpoch: number): string {
    return format(new Date(millisecondsSinceEpoch), pattern);
  }
}

/** Division that truncates toward zero, and a remainder from 0 up to the divisor less one. */
const div = (a: number, b: number) => Math.trunc(a / b);
const mod = (a: number, b: number) => ((a % b) + b) % b;

/** Seconds split into hours, minutes and seconds. Whole days count as hours (90000 s is 25 h). */
function split(seconds: number): { h: number; m: number; s: number } {
  const total = Math.trunc(seconds);
  const hours = div(total, 3600);
  // Negative inputs keep their old splitting, whose parts are never negative.
  return { h: hours < 0 ? mod(hours, 24) : hours, m: mod(div(total, 60), 60), s: mod(total, 60) };
}

const NO_TIME = '——';
const two = (n: number) => (n >= 10 ? String(n) : `0${n}`);

/** Clock text: "01:05", "01:02:05"; 0 gives "——". */
export function changeNumberToTime(seconds: number): string {
  if (seconds === 0) return NO_TIME;
  const { h, m, s } = split(seconds);
  return `${h === 0 ? '' : `${two(h)}:`}${two(m)}:${two(s)}`;
}

/** Chinese duration text: "1小时2分5秒"; 0 gives "——". */
export function changeNumberTochineseTime(seconds: number): string {
  if (seconds === 0) return NO_TIME;
  const { h, m, s } = split(seconds);
  return `${h >= 1 ? `${h}小时` : ''}${m >= 1 ? `${m}分` : ''}${s >= 1 ? `${s}秒` : ''}`;
}

/** Size text with one decimal: "1024.0B", "1.5KB", "5.0M". */
export function changeFileSize(bytes: number): string {
  if (bytes > 1048576) return `${(bytes / 1024 / 1024).toFixed(1)}M`;
  if (bytes <= 1024) return `${bytes.toFixed(1)}B`;
  return `${(bytes / 1024).toFixed(1)}KB`;
}
