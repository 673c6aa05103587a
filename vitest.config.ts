import { defineConfig, mergeConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'
import viteConfig from './vite.config.ts'

// The app loads Vant's toasts and dialogs after its first page is drawn; under test they are
// there at once, so a toast a test causes shows before the test looks for it.
const eagerUiKit = fileURLToPath(new URL('./src/platform/testing/uiKitLoader.eager.ts', import.meta.url))

export default mergeConfig(
  viteConfig,
  defineConfig({
    resolve: { alias: [{ find: /^@\/platform\/uiKitLoader$/, replacement: eagerUiKit }] },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      testTimeout: 15000,
      // Vant's modules import their own CSS; let Vite handle them in component tests.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
