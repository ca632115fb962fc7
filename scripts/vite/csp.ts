// The Content-Security-Policy of the production build, made from the build settings: the page talks to
// its own origin, the shop feed and the ads configuration server, and shows pictures from itself, from
// any https: host (the feed's pictures) and from the stand-ins. Only the built page carries it: the dev
// server's inline preamble would break under it.
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

// The same defaults as src/config.ts (a test keeps the two together).
export const defaultShopFeedBaseUrl = 'http://127.0.0.1:8788/';
export const defaultAdsServer = '127.0.0.1:8787';

export interface CspSettings {
  VITE_SHOP_FEED_BASE_URL?: string;
  VITE_ADS_SERVER?: string;
}

function origin(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The policy as directive → sources. `header` is the form a server would send: the SQLite worker gets
 * its policy from its own response, and compiling its wasm there needs 'wasm-unsafe-eval'. A meta
 * element does not reach the worker, and ignores (noisily) the directives only a header may carry.
 */
export function cspDirectives(env: CspSettings, { header = false } = {}): Map<string, string[]> {
  const feed = origin(env.VITE_SHOP_FEED_BASE_URL || defaultShopFeedBaseUrl);
  // The ads configuration server is reached over plain HTTP.
  const ads = origin(`http://${env.VITE_ADS_SERVER || defaultAdsServer}`);
  const outside = [feed, ads].filter((o): o is string => o !== undefined);
  // The feed's stand-in serves its pictures over plain HTTP; real feed pictures come over https:.
  const plainFeed = feed?.startsWith('http:') ? [feed] : [];
  const directives = new Map<string, string[]>([
    ['default-src', ["'self'"]],
    ['script-src', header ? ["'self'", "'wasm-unsafe-eval'"] : ["'self'"]],
    ['style-src', ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...plainFeed]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...new Set(outside)]],
    ['worker-src', ["'self'"]],
    // No manifest-src: the manifest falls back to default-src 'self', which is what it would say, and
    // WebKit, which does not know the directive, would log it as unrecognised on every load.
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ]);
  if (header) directives.set('frame-ancestors', ["'none'"]);
  return directives;
}

export function cspText(directives: Map<string, string[]>): string {
  return [...directives].map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'cratello:csp',
    apply: 'build',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...process.env };
      policy = cspText(cspDirectives(env));
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the policy must govern.
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
