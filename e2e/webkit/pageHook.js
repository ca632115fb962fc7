// Put ahead of the app by the WebKit journeys' server: every console line of the page, every error
// nobody caught and every blocked load, kept in the page for the journey to read (WebKitGTK's driver has
// no log). The page's workers keep their own consoles, which this does not reach.
(() => {
  /** @type {string[]} */
  const lines = [];
  Object.defineProperty(window, '__journeyConsole', { value: lines });
  const text = (/** @type {unknown} */ value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  const keep = (/** @type {string} */ kind, /** @type {unknown[]} */ values) => {
    lines.push(`${kind}: ${values.map(text).join(' ')}`);
    if (lines.length > 3000) lines.splice(0, lines.length - 3000);
  };
  for (const kind of /** @type {const} */ (['log', 'info', 'warn', 'error', 'debug'])) {
    const original = console[kind].bind(console);
    console[kind] = (...values) => {
      keep(kind, values);
      original(...values);
    };
  }
  addEventListener('error', (event) =>
    keep('uncaught', [`${event.message} at ${event.filename}:${event.lineno}`]),
  );
  addEventListener('unhandledrejection', (event) => keep('unhandled rejection', [event.reason]));
  document.addEventListener('securitypolicyviolation', (event) =>
    keep('blocked by the policy', [`${event.violatedDirective} ${event.blockedURI}`]),
  );
})();
