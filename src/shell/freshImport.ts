// A dynamic import that failed may stay failed for the life of the document: some Chromium releases
// keep the failure in their module map and answer every later `import()` of that address with it, so a
// player whose network blinked could never open the screen again until a restart. Importing the chunk
// under an address of its own (a query the server ignores) makes the browser fetch it again. The chunk's
// own imports still resolve to the shared chunks' plain addresses, so nothing else loads twice.

/** The module address a failed `import()` names: Chromium and Firefox end their message with it. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /([a-z][a-z\d+.-]*:\/\/\S+)\s*$/i.exec(message)?.[1];
  if (!found) return undefined;
  try {
    return new URL(found).href;
  } catch {
    return undefined;
  }
}

/** `url` with a retry mark of its own, replacing an earlier mark. */
export function freshModuleUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(attempt));
  return fresh.href;
}

/** Imports a module by its address at run time, out of the bundler's sight. */
export const importByUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * `importChunk` made to survive a failure: every call after one imports the module under a fresh address
 * (named by the failure), since the browser may keep the failed address failed.
 */
export function retryingImport<M>(
  importChunk: () => Promise<M>,
  importAgain: (url: string) => Promise<unknown> = importByUrl,
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  return () => {
    const attempt =
      failedUrl === undefined
        ? importChunk()
        : (importAgain(freshModuleUrl(failedUrl, ++attempts)) as Promise<M>);
    return attempt.catch((error: unknown) => {
      failedUrl = failedModuleUrl(error) ?? failedUrl;
      throw error;
    });
  };
}
