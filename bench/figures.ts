// The figures of a bench run: each bench reports the numbers that have an aim through `figure`, and the runner
// prints them all as one table at the end (name, value, aim, met).
import stringWidth from 'string-width';

export interface Aim {
  /** The figure meets its aim at or below this value. */
  max?: number;
  /** The figure meets its aim at or above this value. */
  min?: number;
}

export interface Figure {
  /** What was measured, e.g. "first contentful paint / one-page app". */
  name: string;
  value: number;
  /** "×" for a ratio, "ms", "KB", "elements", ... */
  unit: string;
  aim?: Aim;
}

const reported: Figure[] = [];

export function meets(f: Figure): boolean | undefined {
  if (!f.aim) return undefined;
  if (f.aim.max !== undefined && !(f.value <= f.aim.max)) return false;
  if (f.aim.min !== undefined && !(f.value >= f.aim.min)) return false;
  return true;
}

function formatValue(value: number, unit: string): string {
  const digits = unit === '×' ? 2 : Math.abs(value) >= 100 ? 0 : 1;
  return unit === '×' ? `${value.toFixed(digits)}×` : `${value.toFixed(digits)} ${unit}`;
}

function formatAim(f: Figure): string {
  if (!f.aim) return '';
  const parts: string[] = [];
  if (f.aim.max !== undefined) parts.push(`≤ ${formatValue(f.aim.max, f.unit)}`);
  if (f.aim.min !== undefined) parts.push(`≥ ${formatValue(f.aim.min, f.unit)}`);
  return parts.join(', ');
}

/** Records one figure of the running bench and prints it as a line of its own. */
export function figure(name: string, value: number, unit: string, aim?: Aim): Figure {
  const f: Figure = { name, value, unit, ...(aim ? { aim } : {}) };
  reported.push(f);
  const met = meets(f);
  const verdict = met === undefined ? '' : met ? '  (aim met)' : '  (aim NOT met)';
  console.log(`${name}: ${formatValue(value, unit)}${f.aim ? ` (aim ${formatAim(f)})` : ''}${verdict}`);
  return f;
}

export function reportedFigures(): readonly Figure[] {
  return reported;
}

/** The figures as one plain-text table, its columns lined up in a terminal (a Chinese character takes two). */
export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const met = meets(f);
    return [f.name, formatValue(f.value, f.unit), formatAim(f), met === undefined ? '' : met ? 'yes' : 'NO'];
  });
  const head = ['figure', 'value', 'aim', 'met'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => stringWidth(r[i]!))));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c + ' '.repeat(widths[i]! - stringWidth(c)))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
