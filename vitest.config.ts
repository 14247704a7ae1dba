import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['test/unit/**/*.test.ts', 'test/pages/**/*.test.ts'],
          setupFiles: ['test/harness/setup.ts'],
          // Vant ships CSS imports that only a bundler understands.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['test/server/**/*.test.ts'],
          // Some tests start the stand-in as a process of its own, slow on a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          globalSetup: ['test/e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A learner's screen comes when it comes: a busy machine must not turn waiting into failing.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
          // The fault sweep's cells run side by side, each in a phone of its own.
          maxConcurrency: 16,
        },
      },
    ],
  },
})
