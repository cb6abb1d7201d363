/*
 * Runs the tests in e2e against an already built folder, which Vite's preview server serves on a
 * local port for the length of the run.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/browser';

// Found once; the workers inherit it.
process.env.CHROMIUM_PATH = findChromium();

/**
 * The page address, the server command and its readiness check share this port; --strictPort makes
 * the server fail rather than move to another one.
 */
const PORT = Number(process.env.E2E_PORT ?? 4174);
// A separate build folder lets several builds be tested side by side.
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
