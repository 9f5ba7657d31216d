// Which of two app versions is newer. Versions are compared by their dot-separated parts, from the left: two parts
// of digits by their value (so 1.0.10 is newer than 1.0.9), any other two parts as text by character codes. A
// missing part counts as 0 against a number ("1.2" and "1.2.0" are the same version) and as "" against text.

const DIGITS = /^\d+$/;

function compareNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` is older than `b`, 0 when they are the same version, positive when `a` is newer. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i];
    const y = right[i];
    const xNumber = x === undefined || DIGITS.test(x);
    const yNumber = y === undefined || DIGITS.test(y);
    const order = xNumber && yNumber ? compareNumbers(x ?? '0', y ?? '0') : compareTexts(x ?? '', y ?? '');
    if (order !== 0) return order;
  }
  return 0;
}

/** The installed version is lower than the newest one: an update is offered. */
export function isOlderVersion(installed: string, newest: string): boolean {
  return compareVersions(installed, newest) < 0;
}
