import type { Plugin } from 'vite';

// The browser tests' build only: the first script of the app's page keeps every console
// error, uncaught error, unhandled rejection and failed load of an element (a picture, a
// style sheet, a module preload) in the tab's session storage. WebKit's driver shows the
// tests no console, and no engine's console reports an `error` event on a link. Loads that a
// reload or a navigation away cuts short are not kept. A failed load says where it was asked
// from (the offline cache's worker or the network), on which screen and when.

const KEY = 'wobbleroo-e2e-problems';

const recorder = `(function(){var k=${JSON.stringify(KEY)};var gone=false;addEventListener('beforeunload',function(){gone=true});addEventListener('pagehide',function(){gone=true});function keep(l){if(gone)return;try{var a=JSON.parse(sessionStorage.getItem(k)||'[]');a.push(String(l));sessionStorage.setItem(k,JSON.stringify(a))}catch(e){}}var e=console.error;console.error=function(){keep([].map.call(arguments,function(a){return a instanceof Error?a.message:String(a)}).join(' '));return e.apply(console,arguments)};addEventListener('error',function(v){var t=v.target;if(t&&t!==window&&t.tagName){var r=t.getAttribute('rel');var w=navigator.serviceWorker&&navigator.serviceWorker.controller?'the offline cache':'the network';var at=document.querySelector('[data-testid=app-root]');keep('failed to load: '+t.tagName.toLowerCase()+(r?'[rel='+r+']':'')+' '+(t.href||t.currentSrc||t.src||'')+' (from '+w+', on '+(at&&at.getAttribute('data-route')||'no screen')+', '+Math.round(performance.now())+' ms after the page opened)')}else keep('pageerror: '+v.message)},true);addEventListener('unhandledrejection',function(v){var r=v.reason;keep('unhandled rejection: '+(r&&r.message||r))})})();`;

export function e2eProblems(): Plugin {
  return {
    name: 'wobbleroo-e2e-problems',
    apply: (_config, env) => env.command === 'build' && env.mode === 'e2e',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <script>${recorder}</script>`,
        );
      },
    },
  };
}
