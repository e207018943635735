// Finding the number literals of a TypeScript source (outside comments, strings and names) and the
// changes the number pass tries on each.

export interface NumberLiteral {
  /** As written, e.g. `1_000_000` or `0.15`. */
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly line: number;
  readonly column: number;
  readonly lineText: string;
  /** Marked on the line before with `// Stryker disable next-line all: <reason>`. */
  readonly disabled: boolean;
  /** The reason of the mark, or null where there is none. */
  readonly reason: string | null;
}

const DISABLE = /\/\/\s*Stryker disable next-line\s+([\w,]+)(?::\s*(.*))?/;

/** Every number literal of `source`, in order. Template texts are skipped, their `${}` parts read. */
export function findNumbers(source: string): NumberLiteral[] {
  const found: NumberLiteral[] = [];
  const lines = source.split('\n');
  const lineStarts: number[] = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (at: number): number => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid]! <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  /** The reason of a mark on the line before `line` that covers numbers, or null without one. */
  const markOf = (line: number): string | null => {
    const before = lines[line - 1];
    const m = before === undefined ? null : DISABLE.exec(before);
    if (m === null || !m[1]!.split(',').some((name) => name === 'all' || name === 'NumberLiteral'))
      return null;
    return m[2]?.trim() ?? '';
  };

  /** Open template literals, each with the brace depth of its current `${}` part. */
  const templates: number[] = [];
  let i = 0;
  const n = source.length;
  const skipString = (quote: string): void => {
    i++;
    while (i < n && source[i] !== quote) i += source[i] === '\\' ? 2 : 1;
    i++;
  };
  /** Skips template text up to its end (returns false) or up to a `${` (returns true). */
  const skipTemplateText = (): boolean => {
    while (i < n) {
      const c = source[i];
      if (c === '\\') i += 2;
      else if (c === '`') {
        i++;
        return false;
      } else if (c === '$' && source[i + 1] === '{') {
        i += 2;
        return true;
      } else i++;
    }
    return false;
  };

  while (i < n) {
    const c = source[i]!;
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      while (i < n && source[i] !== '\n') i++;
    } else if (c === '/' && next === '*') {
      const close = source.indexOf('*/', i + 2);
      i = close < 0 ? n : close + 2;
    } else if (c === "'" || c === '"') {
      skipString(c);
    } else if (c === '`') {
      i++;
      if (skipTemplateText()) templates.push(0);
    } else if (c === '{') {
      if (templates.length > 0) templates[templates.length - 1]!++;
      i++;
    } else if (c === '}') {
      i++;
      if (templates.length > 0) {
        if (templates[templates.length - 1] === 0) {
          templates.pop();
          if (skipTemplateText()) templates.push(0);
        } else templates[templates.length - 1]!--;
      }
    } else if (/[A-Za-z_$]/.test(c)) {
      while (i < n && /[\w$]/.test(source[i]!)) i++;
    } else if (/[0-9]/.test(c) || (c === '.' && next !== undefined && /[0-9]/.test(next))) {
      const m = /^(0[xX][0-9a-fA-F_]+|0[bB][01_]+|(?:\d[\d_]*)?\.?\d[\d_]*(?:[eE][+-]?\d+)?)n?/.exec(
        source.slice(i),
      )!;
      const start = i;
      i += m[0].length;
      const line = lineOf(start);
      found.push({
        text: m[0],
        start,
        end: i,
        line: line + 1,
        column: start - lineStarts[line]! + 1,
        lineText: lines[line] ?? '',
        disabled: markOf(line) !== null,
        reason: markOf(line),
      });
    } else i++;
  }
  return found;
}

/** Up and down by one for a whole number, by a tenth of itself for a fraction. */
export function numberChanges(text: string): string[] {
  if (text.endsWith('n')) return [];
  const value = Number(text.replace(/_/g, ''));
  if (!Number.isFinite(value)) return [];
  if (Number.isInteger(value)) return [String(value + 1), String(value - 1)];
  const write = (v: number) => String(Number(v.toPrecision(6)));
  return [write(value * 1.1), write(value * 0.9)];
}
