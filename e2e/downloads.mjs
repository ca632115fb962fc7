// How often the page downloaded each file it links ahead (preloads, module preloads, style sheets,
// the ones Vite's loader adds for lazy chunks too), read from the page's resource timing. A preload
// that its later request does not match shows as a second entry for the same address. Plain
// JavaScript, run inside the page, so that the Chromium and the WebKit journeys share it.

/**
 * In the page: each linked address with the number of resource entries it has, and whether the catalogue
 * and the English texts are among the preloads.
 * @returns {{ counts: Record<string, number>, preloadsData: boolean }}
 */
export function linkedDownloads() {
  const rels = new Set(['preload', 'modulepreload', 'stylesheet']);
  /** @type {Record<string, number>} */
  const counts = {};
  for (const link of document.querySelectorAll('link[href]')) {
    if (link instanceof HTMLLinkElement && rels.has(link.rel)) counts[link.href] = 0;
  }
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.name in counts) counts[entry.name] = (counts[entry.name] ?? 0) + 1;
  }
  const preloaded = [...document.querySelectorAll('link[rel="preload"][as="fetch"]')].map((link) =>
    link.getAttribute('href'),
  );
  return {
    counts,
    preloadsData:
      preloaded.includes('/assets/i18n/en.json') && preloaded.includes('/assets/images/xcoins_icon_big.png'),
  };
}

/**
 * The addresses with no entry yet (still on their way) and those with more than one.
 * @param {Record<string, number>} counts
 */
export function downloadFaults(counts) {
  const entries = Object.entries(counts);
  return {
    pending: entries.filter(([, n]) => n === 0).map(([url]) => url),
    twice: entries.filter(([, n]) => n > 1).map(([url, n]) => `${url} (${n} times)`),
  };
}
