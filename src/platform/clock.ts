// Wall-clock time and the local ISO-8601 text used for the saved free-chest time.

export interface Clock {
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

// Date.now() is what a faked test clock controls, so the system clock reads only that.
export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
};

export function fixedClock(
  micros: number,
): Clock & { set(micros: number): void; advanceMs(ms: number): void } {
  let now = micros;
  return {
    nowMicros: () => now,
    set: (m) => {
      now = m;
    },
    advanceMs: (ms) => {
      now += ms * 1000;
    },
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local date and time without zone: `YYYY-MM-DDTHH:MM:SS.mmm`, followed by three more digits of
 * microseconds only when they are not zero.
 */
export function formatLocalIso(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const us = micros - ms * 1000;
  const d = new Date(ms);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return us === 0 ? text : text + pad(us, 3);
}

const ISO_LOCAL =
  /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/;

/**
 * Reads a date-time text tolerantly: a date alone, a time without seconds, 1 to 6 fraction
 * digits, `T` or a space, and an optional zone (`Z`, `+02:00`). Without a zone the time is
 * local. Returns microseconds since the epoch, or undefined when the text is not a real date.
 */
export function parseLocalIso(text: string): number | undefined {
  const m = ISO_LOCAL.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // A missing part of the time reads as 0.
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // A day beyond its month (or 0) is refused below, where the date rolls over.
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const micros = Number(frac.padEnd(6, '0'));
  let ms: number;
  if (zone) {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
    utc.setUTCFullYear(year); // as below: years below 100 are not 19xx
    ms = utc.getTime();
    // Read as an offset, Z is one of no hours and no minutes (an empty text reads as 0), and so is
    // an offset without its minutes.
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2));
    if (hours > 23 || minutes > 59) return undefined;
    ms -= sign * (hours * 60 + minutes) * 60_000;
  } else {
    const date = new Date(year, month - 1, day, hour, minute, second);
    date.setFullYear(year); // years below 100 would otherwise be read as 19xx
    ms = date.getTime();
  }
  // Reject rolled-over dates such as 2024-02-31.
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCDate() !== day) return undefined;
  return Number.isFinite(ms) ? ms * 1000 + micros : undefined;
}

/** The local calendar date of `micros` (`YYYY-MM-DD`): the day a player's daily trial belongs to. */
export function localDate(micros: number): string {
  const d = new Date(Math.floor(micros / 1000));
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}
