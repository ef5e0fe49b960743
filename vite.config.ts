import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { EXERCISE_TEXTS_CACHE } from './src/platform/web/offlineFiles';

/**
 * Marks the first chunk for eager compilation. It runs almost all of its code at the start, so
 * Chromium had better compile all of it on a background thread while it downloads than function
 * by function on the main thread the first time each is called: that was a fifth of a slow
 * phone's start. The comment must open the file, so it is added once the code is final. The
 * app's own chunks of the later screens are marked as well (see below).
 */
function compileFirstChunkEagerly(): Plugin {
  // The app's own chunks of later screens and their pieces: the idle prefetch loads them ahead
  // of the tap, and the tap that opens a screen runs nearly all of their code, which was then
  // compiled function by function inside the tap. Library chunks stay as they are.
  const ownScreenCode = (chunk: { moduleIds: readonly string[] }): boolean =>
    chunk.moduleIds.length > 0 &&
    chunk.moduleIds.every((id) => id.includes('/src/') && !id.includes('/node_modules/'));
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'quenrivo:compile-first-chunk-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own last touches, which also add code at the top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || ownScreenCode(chunk))) continue;
          chunk.code = hint + chunk.code;
          // The code moved one line down: so do its source map's lines.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

/**
 * The router reads its saved scroll positions from `sessionStorage` as its module is evaluated,
 * with `JSON.parse` of a key that a new tab does not have yet: a SyntaxError, caught, on every
 * start. With DevTools attached (as when a start is measured) V8 then records where the error
 * came from, and for the entry's top level that means parsing all of the entry again: 55–65 ms of
 * a later start at 4× CPU, most of the entry's evaluation (without DevTools the throw costs about
 * a millisecond). A missing key now reads as no saved positions, which is what the caught error
 * gave; the read stays guarded as before.
 */
const routerScrollRead = {
  thrown: 'JSON.parse(sessionStorage[SCROLL_KEY])',
  quiet: 'JSON.parse(sessionStorage[SCROLL_KEY] ?? "{}")',
};

function routerReadsScrollWithoutThrowing(): Plugin {
  return {
    name: 'quenrivo:router-reads-scroll-without-throwing',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/vue-router/dist/') || !code.includes('vue-router:scroll')) {
        return null;
      }
      if (!code.includes(routerScrollRead.thrown)) {
        this.warn(
          "vue-router's scroll positions are read differently now: check that a start throws nothing",
        );
        return null;
      }
      return { code: code.replace(routerScrollRead.thrown, routerScrollRead.quiet), map: null };
    },
  };
}

/**
 * The page's Content-Security-Policy, as a meta tag at the top of the built page: scripts only
 * from the app's own origin, plus the one small inline start-frame script by its hash (computed
 * here, so an edit of the script cannot leave a stale hash behind). Styles may be inline: the
 * framework's components add their own style elements. The development server is left without
 * it, as its live reload needs inline code and a socket.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'quenrivo:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${hashes.join(' ')}`.trim(),
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self'",
          "connect-src 'self'",
          "media-src 'self' data: blob:",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
          "frame-src 'none'",
        ].join('; ');
        return html.replace(
          /<head>/,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * The start scripts of public/ go into the page itself: each was a request of its own before the
 * first frame (through the service worker, a trip through its router). The development server
 * keeps them as files. Runs before the policy above hashes the page's inline scripts.
 */
const START_SCRIPTS = ['display.js', 'start-copy.js'];

function inlineStartScripts(): Plugin {
  return {
    name: 'quenrivo:inline-start-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        let page = html;
        for (const name of START_SCRIPTS) {
          const tag = `<script src="/${name}"></script>`;
          if (!page.includes(tag)) throw new Error(`index.html no longer loads /${name}`);
          const code = readFileSync(
            fileURLToPath(new URL(`./public/${name}`, import.meta.url)),
            'utf8',
          );
          if (code.includes('</script')) throw new Error(`${name} cannot be put inline`);
          page = page.replace(tag, () => `<script>\n${code}</script>`);
        }
        return page;
      },
    },
  };
}

/** The precache's entries as the worker's build listed them: the lean start below needs their keys. */
let precached: readonly { url: string; revision: string | null }[] = [];

/**
 * The service worker answers every file of its precache (the page, the start's code and styles,
 * the pictures named by their WebP names) with one lookup of its own, ahead of Workbox's router,
 * which ran a dozen requests of a start through its routes, URL variants and strategy first. The
 * keys are Workbox's own (the revision in the query of a file whose name carries no hash), so a
 * worker answers with the version it installed, also while a newer one waits; a miss goes on to
 * the network, as Workbox's precache does. Anything else (other queries, other methods, the
 * runtime caches' routes) is left to Workbox.
 */
function leanWorkerStart(): Plugin {
  return {
    name: 'quenrivo:lean-worker-start',
    apply: 'build',
    closeBundle: {
      // After the worker has been written.
      order: 'post',
      sequential: true,
      handler() {
        const file = fileURLToPath(new URL('./dist/sw.js', import.meta.url));
        if (!existsSync(file)) return;
        const keys = Object.fromEntries(
          precached.map(({ url, revision }) => [
            `/${url}`,
            revision ? `${url}?__WB_REVISION__=${encodeURIComponent(revision)}` : url,
          ]),
        );
        if (!keys['/index.html']) throw new Error('the precache holds no index.html');
        const code = `(()=>{const k=${JSON.stringify(keys)};const n="workbox-precache-v2-"+self.registration.scope;let c=null;self.addEventListener("fetch",e=>{const r=e.request;if(r.method!=="GET")return;const u=new URL(r.url);const v=r.mode==="navigate";if(u.origin!==self.location.origin||(u.search&&!v))return;const p=v?"/index.html":u.pathname;const key=k[p];if(!key)return;e.stopImmediatePropagation();c=c||caches.open(n);e.respondWith(c.then(x=>x.match(new URL(key,self.location.href).href)).then(m=>m||fetch(r)))})})();\n`;
        writeFileSync(file, code + readFileSync(file, 'utf8'));
      },
    },
  };
}

export default defineConfig({
  // Packaged content lives in public/assets/, so the build's own files go elsewhere.
  base: '/',
  plugins: [
    vue(),
    routerReadsScrollWithoutThrowing(),
    compileFirstChunkEagerly(),
    inlineStartScripts(),
    contentSecurityPolicy(),
    leanWorkerStart(),
    VitePWA({
      // A new version waits until the user restarts into it from the home tab's banner.
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'icons/*.png'],
      manifest: {
        name: 'Quenrivo',
        short_name: 'Quenrivo',
        description: 'Gentle, timed exercise for older adults.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#EEEEEE',
        theme_color: '#0B6E63',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Everything the app carries is precached, so it runs fully offline after one visit.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,webp,json,wav,mp3,woff2,webmanifest}'],
        // A device reads one of the ten catalogues, once, to seed its store: it is cached when
        // fetched instead of all ten (4.7 MB) being precached.
        // Exercise texts likewise: one language's file is cached at its first use, and refreshed
        // in the background so that an update's better wording reaches the user.
        // Every picture is precached as its WebP twin, a third of the JPEG's size; the JPEGs are
        // not (see the picture route below).
        // The summary's PDF writer (about 420 kB) runs only in the phone shells, which carry their
        // files themselves: a browser prints the summary instead, so the worker need not keep it.
        globIgnores: [
          'assets/json/**',
          'assets/i18n/exercises/**',
          'assets/imgs/*.jpg',
          'app/summaryPdf-*.js',
          // The start scripts are inline in the page; the install icons are fetched by the
          // browser when the app is installed, online, and never by the app itself.
          'display.js',
          'start-copy.js',
          'icons/icon-*.png',
          'icons/apple-touch-icon-*.png',
        ],
        runtimeCaching: [
          {
            // A picture asked for by its JPEG name (a screen showing the catalogue's `image`, a
            // CSS background) gets its precached WebP twin when the browser takes WebP, so that
            // every picture is there offline. Only a browser without WebP fetches the JPEG, and
            // keeps it once fetched. The handler runs inside the service worker: self-contained.
            urlPattern: ({ url }) => /^\/assets\/imgs\/[A-Za-z0-9_-]+\.jpg$/.test(url.pathname),
            handler: async ({ request, url }) => {
              if ((request.headers.get('accept') ?? '').includes('image/webp')) {
                const twin = await caches.match(url.pathname.replace(/\.jpg$/, '.webp'), {
                  ignoreSearch: true,
                });
                if (twin) return twin;
              }
              const jpegs = await caches.open('quenrivo-pictures-jpeg');
              const kept = await jpegs.match(request);
              if (kept) return kept;
              const response = await fetch(request);
              if (response.ok) await jpegs.put(request, response.clone());
              return response;
            },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/i18n/exercises/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: EXERCISE_TEXTS_CACHE, expiration: { maxEntries: 10 } },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/json/'),
            handler: 'CacheFirst',
            options: { cacheName: 'quenrivo-catalogue', expiration: { maxEntries: 10 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        manifestTransforms: [
          (entries) => {
            precached = entries.map(({ url, revision }) => ({ url, revision }));
            return { manifest: entries };
          },
        ],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    emptyOutDir: true,
    assetsDir: 'app',
  },
});
