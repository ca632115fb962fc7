// Where `instance()` finds the app's services. The wiring itself lives in app/services.ts, which binds
// itself here when it loads; keeping the binding down here lets every folder ask the root without
// importing the file that imports them all.
let current: (() => object) | undefined;

/** Called by app/services.ts only: `root` gives the service set in force. */
export function bindServiceRoot(root: () => object): void {
  current = root;
}

/** The service set in force, seen through the fields the caller needs. */
export function serviceRoot<T extends object>(): T {
  if (current === undefined) {
    throw new Error('no service root: app/services.ts has not been loaded');
  }
  return current() as T;
}
