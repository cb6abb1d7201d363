/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The language tables and style overrides go beside the page as they are: the page
 * requests only the chosen language's files, at start, before the game's code.
 */
function languageFiles(): Plugin {
  return {
    name: 'korvane-language-files',
    apply: 'build',
    generateBundle() {
      const lang = resolve(__dirname, 'lang');
      for (const code of readdirSync(lang, { withFileTypes: true })) {
        if (!code.isDirectory()) continue;
        for (const file of ['strings.js', 'main.css']) {
          const path = resolve(lang, code.name, file);
          if (existsSync(path)) this.emitFile({ type: 'asset', fileName: `lang/${code.name}/${file}`, source: readFileSync(path) });
        }
      }
    },
  };
}

/**
 * The entry imports the game only once the language is in place, and the game brings in its
 * rest after the first paint; preload links let the browser fetch both chunks alongside the
 * entry instead of one after the other.
 */
function preloadGame(): Plugin {
  const ENTRIES = ['/script/game.ts', '/script/rest.ts'];
  return {
    name: 'korvane-preload-game',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !ctx.bundle) return;
        const chunks = Object.values(ctx.bundle);
        // the chunk that holds each entry; it may hold modules other chunks share too
        return ENTRIES.flatMap((entry) => {
          const chunk = chunks.find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(entry)));
          if (!chunk) return [];
          return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + chunk.fileName }, injectTo: 'head' as const }];
        });
      },
    },
  };
}

/** Gives the trip's loader the name of the trip's file, for a second try after a failed fetch. */
function tripCodeName(): Plugin {
  const SLOT = '__KORVANE_TRIP_CODE__';
  return {
    name: 'korvane-trip-code-name',
    apply: 'build',
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(SLOT)) return null;
      const trip = Object.values(meta.chunks).find((c) => c.facadeModuleId?.endsWith('/script/wilderness/wilderness.ts'));
      if (!trip) this.error('the trip code has no file of its own');
      // the name still holds a hash placeholder here: the build fills it in and keeps the hashes right
      return code.split(SLOT).join(trip.fileName.split('/').pop() ?? '');
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [languageFiles(), preloadGame(), tripCodeName()],
  build: {
    outDir: 'dist',
    // the page preloads the game's chunk itself (above); the links the build would add at
    // each dynamic import name files that are loaded or about to be, and cost main-thread time
    modulePreload: false,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'index.html'),
        browserWarning: resolve(__dirname, 'browserWarning.html'),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // the browser benchmarks in bench/browser/ run in Chromium, by bench/browser/run.ts
    benchmark: { include: ['bench/*.bench.ts'] },
  },
});
