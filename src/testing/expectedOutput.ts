// Console output a test expects (a library's own report of a failure the test provokes), kept off the
// console for that test alone and handed to it to check. Anything else still reaches the console.
import { format } from 'node:util';
import { onTestFinished, vi } from 'vitest';

/**
 * Catches `console[method]` from now until the running test ends, and gives what was written since: one
 * line per call, as the console would have printed it.
 */
export function captureConsole(method: 'error' | 'warn'): () => string[] {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return () => spy.mock.calls.map((args) => format(...args));
}
