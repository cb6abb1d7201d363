/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';

/**
 * The entry imports the game only once the language is in place; a preload link lets the
 * browser fetch the game's chunk alongside the entry instead of after it.
 */
function preloadGame(): Plugin {
  return {
    name: 'korvane-preload-game',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.filename.endsWith('index.html') || !ctx.bundle) return;
        const game = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/script/game.ts'));
        if (!game) return;
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + game.fileName }, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preloadGame()],
  build: {
    outDir: 'dist',
    // every browser the game runs on knows module preloads
    modulePreload: { polyfill: false },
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
    restoreMocks: true,
    // the browser benchmarks in bench/browser/ run in Chromium, by bench/browser/run.ts
    benchmark: { include: ['bench/*.bench.ts'] },
  },
});
