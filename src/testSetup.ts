// Shared set-up for unit tests under jsdom.
import { format } from 'node:util';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// SQLite's library keeps the console functions it found when it started and reports through those, out of
// reach of a test's spy; looked up at each call instead, the failures a test provokes can be caught by
// that test (testing/expectedOutput.ts), and every other report still reaches the console. The library
// reads this once, when it starts.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  debug: (...args: unknown[]) => console.debug(...args),
  log: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};

// A console.error the test did not catch itself (testing/expectedOutput.ts) fails it: React writes its
// act() warnings and the errors a boundary catches there, and red output is to mean a fault. What was
// written still shows as it would have.
const unexpectedErrors: string[] = [];
const writeError = console.error;
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  writeError.apply(console, args);
};

afterEach(() => {
  cleanup();
  const written = unexpectedErrors.splice(0);
  if (written.length > 0)
    throw new Error(`console.error was written and not caught by the test:\n${written.join('\n')}`);
});
