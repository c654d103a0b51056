import type { Plugin } from 'vite';

// The production page's Content Security Policy: scripts only from the app's own origin
// (no inline scripts, no eval), and connections only back to it, unless the build is
// configured for Firebase, whose endpoints are then allowed too.
export function cspFor(env: Record<string, string | undefined>): string {
  const firebase = Boolean(
    env.VITE_FIREBASE_API_KEY && env.VITE_FIREBASE_APP_ID && env.VITE_FIREBASE_PROJECT_ID,
  );
  const firebaseConnect = firebase
    ? ' https://*.googleapis.com https://*.google-analytics.com https://*.analytics.google.com https://www.googletagmanager.com'
    : '';
  const firebaseScript = firebase ? ' https://www.googletagmanager.com' : '';
  return [
    "default-src 'self'",
    `script-src 'self'${firebaseScript}`,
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
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${cspFor(env)}" />`,
      );
    },
  };
}
