// The debug log: one plain line per call, no level and no timestamp. Lines also stay in a bounded ring so
// that tests (and a future in-app viewer) can read what was written without scraping the console.
const capacity = 5000;
const ring: string[] = [];

export function log(line: string): void {
  console.log(line);
  ring.push(line);
  if (ring.length > capacity) ring.splice(0, ring.length - capacity);
}

export function logLines(): readonly string[] {
  return ring;
}

export function clearLog(): void {
  ring.length = 0;
}

/** The text of an unknown thrown value, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
