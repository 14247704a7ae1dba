import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * Browser-test workers: each drives a Chromium of its own against a stand-in of its own, and a
 * sweep shard keeps many phones busy in it, so a worker wants about three cores. E2E_WORKERS sets it.
 */
const e2eWorkers =
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.max(1, Math.round(availableParallelism() / 3)))

const SWEEP_SHARD = /fault-sweep\/sweep-\d+\.test\.ts$/

/**
 * Browser tests whose phones run side by side take minutes where other files take seconds: the
 * whole-file sweeps (the hostile ones) start first, the fault sweep's shards next, so that no
 * worker is still busy with one of them long after the others have run out of files. Within each
 * rank the usual order holds (longest first once a run has been timed, larger files before that).
 */
/** One test file as the sequencer is handed it. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number]

class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files)
    const rank = (f: TestFile) => {
      if (f.project.name !== 'e2e') return 0
      if (SWEEP_SHARD.test(f.moduleId)) return 1
      return /\.concurrent\b/.test(readFileSync(f.moduleId, 'utf8')) ? 0 : 2
    }
    // Each project's files stay together, where the usual order put them.
    const projects = [...new Set(sorted.map((f) => f.project.name))]
    return sorted
      .map((f, i) => ({ f, i, project: projects.indexOf(f.project.name), rank: rank(f) }))
      .sort((a, b) => a.project - b.project || a.rank - b.rank || a.i - b.i)
      .map(({ f }) => f)
  }
}

export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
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
          // A page test mounts the app and waits on the stand-in: a busy machine must not fail it.
          testTimeout: 20_000,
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
          // Files run side by side, one per worker; the files of one worker share its stand-in.
          maxWorkers: e2eWorkers,
          // A pool of its own, after the other projects' when all run in one go.
          sequence: { groupOrder: 1 },
          // A sweep's cells run side by side, each in a phone of its own: sixteen in a worker alone,
          // six in each of several, so that their phones together leave each its share of the machine.
          maxConcurrency: e2eWorkers > 1 ? 6 : 16,
        },
      },
    ],
  },
})
