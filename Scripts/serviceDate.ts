/**
 * The service date form: "/Date(" milliseconds zone ")/". The app writes the local clock reading
 * counted as UTC with the zone text "+0100" on every device; the service relies on that form.
 */
export function serviceDateNow(now: Date = new Date()): string {
  const ms = Date.UTC(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return `/Date(${ms}+0100)/`;
}

/** Milliseconds read from the seventh character on; the zone text is never read. */
export function serviceDateMillis(jsonDate: unknown): number | undefined {
  if (typeof jsonDate !== 'string') return undefined;
  const match = /^[+-]?\d+/.exec(jsonDate.slice(6));
  if (!match) return undefined;
  const ms = Number(match[0]);
  return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;
}

/**
 * A service date shown as local date, " - ", local time. A single space (a comment not yet saved)
 * comes back unchanged; a text without a readable number shows as an empty text.
 */
export function parseDate(jsonDate: unknown, locales?: string | string[], timeZone?: string): string {
  if (jsonDate === ' ') return ' ';
  const ms = serviceDateMillis(jsonDate);
  if (ms === undefined) return '';
  const d = new Date(ms);
  const zone = timeZone === undefined ? undefined : { timeZone };
  return `${d.toLocaleDateString(locales, zone)} - ${d.toLocaleTimeString(locales, zone)}`;
}
