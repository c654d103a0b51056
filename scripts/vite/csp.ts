import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The production page's Content Security Policy: scripts only from the app's own origin
// and the page's own inline scripts, each allowed by the hash of its text (no other inline
// script, no eval), and connections only back to it, unless the build is configured for
// Firebase, whose endpoints are then allowed too.
export function cspFor(
  env: Record<string, string | undefined>,
  inlineScripts: readonly string[] = [],
): string {
  const firebase = Boolean(
    env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID,
  );
  const firebaseConnect = firebase
    ? ' https://*.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://www.googletagmanager.com'
    : '';
  const firebaseScript = firebase ? ' https://www.googletagmanager.com' : '';
  const hashes = inlineScripts
    .map((text) => ` 'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
    .join('');
  return [
    "default-src 'self'",
    `script-src 'self'${hashes}${firebaseScript}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self'${firebaseConnect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'wobbleroo-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string | undefined>;
    },
    // After the other plugins have put in what they write into the page.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${cspFor(env, inlineScripts)}" />`,
        );
      },
    },
  };
}
