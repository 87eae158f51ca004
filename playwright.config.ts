/*
 * Runs the browser tests in e2e one at a time against a development API server that Playwright
 * starts itself and waits for. One port number feeds the browser's base URL, the server's PORT and
 * the address polled for readiness, so the three cannot drift apart.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium, found on PATH unless CHROMIUM_PATH names another binary.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A shell is needed because "command -v" is a builtin. For an unknown name it exits
      // non-zero, which makes execFileSync throw and the loop go on.
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const port = Number(process.env.E2E_PORT ?? 8791);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      // The machine has no network beyond the registries: keep Chromium from calling home.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx dev-api/server.ts`,
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/api/public/store?host=127.0.0.1`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
