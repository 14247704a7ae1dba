import type { TestApp } from '../../harness'
import Probe from './fixtures/probe.vue'
import Paying from './fixtures/paying.vue'

export interface ProbeCall {
  page: string
  call: string
  args: unknown[]
}

/** Calls and events that reached the probe windows, oldest first. */
export function probeCalls(): ProbeCall[] {
  const w = window as unknown as { __payCalls?: ProbeCall[] }
  return (w.__payCalls ??= [])
}

export function clearProbeCalls(): void {
  probeCalls().length = 0
}

/** The windows around a payment, played by probes, and the test paying page. */
export const payPages = {
  index: Probe,
  'index/charge_lesson_head': Probe,
  'public/login': Probe,
  'test/pay_probe': Probe,
  'test/paying': Paying,
}

export function alerts(app: TestApp): { title?: string; msg: string }[] {
  return app.host.dialogs
    .history()
    .filter((d) => d.kind === 'alert')
    .map(({ title, msg }) => ({ title, msg }))
}

/** Opens a window as the app opens windows, and waits for it to be ready. */
export async function push(app: TestApp, name: string, url: string, pageArgs: Record<string, unknown> = {}) {
  app.host.windows.pushWindow({ name, url, pageArgs, animation: 'none' })
  await app.settle()
}
