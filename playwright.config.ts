/*
 * Runs the tests in e2e with one phone-sized, touch-enabled Chromium project, looking up the
 * browser executable once when the config loads.
 */
import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

/** Debian's chromium: CHROMIUM_PATH, else the one on PATH (never a downloaded browser). */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    // which exits non-zero when it finds nothing, and execFileSync turns that into an exception.
    return undefined
  }
}

/**
 * The worker count follows the cores but stops at four: 2 cores give 2 workers, 16 give 4. A
 * failed test is retried once, and only when CI is set.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  reporter: [['list'], ['line']],
  workers: Math.max(1, Math.min(4, availableParallelism())),
  retries: process.env.CI ? 1 : 0,
  use: {
    screenshot: 'on',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      },
    },
  ],
})
