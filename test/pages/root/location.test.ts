import { describe, expect, it } from 'vitest'
import { provinceAt, PROVINCE_CENTRES } from '@/host'
import { openApp, type TestApp } from '../../harness'

describe('the province of a position', () => {
  it.each([
    [39.99, 116.31, '北京市'],
    [39.08, 117.2, '天津市'],
    [31.2, 121.6, '上海市'],
    [23.13, 113.26, '广东省'],
    [22.28, 114.16, '香港特别行政区'],
    [22.19, 113.55, '澳门特别行政区'],
    [30.66, 104.06, '四川省'],
    [29.56, 106.55, '重庆市'],
    [45.75, 126.65, '黑龙江省'],
    [39.47, 75.99, '新疆维吾尔自治区'],
    [29.65, 91.13, '西藏自治区'],
    [25.04, 121.51, '台湾省'],
    [20.02, 110.35, '海南省'],
    [36.06, 120.38, '山东省'],
  ])('%f, %f lies in %s', (lat, lon, name) => {
    expect(provinceAt(lat, lon)).toBe(name)
  })

  it.each([
    ['Paris', 48.85, 2.35],
    ['the Gulf of Guinea', 0, 0],
    ['Sydney', -33.87, 151.21],
    ['no number', Number.NaN, 116],
    ['beyond the poles', 95, 116],
  ])('%s lies in none', (_n, lat, lon) => {
    expect(provinceAt(lat, lon)).toBeNull()
  })

  it('knows the 34 provinces, each once', () => {
    const names = PROVINCE_CENTRES.map(([n]) => n)
    expect(new Set(names).size).toBe(34)
    expect(names[0]).toBe('北京市')
    // Every seat lies in its own province.
    for (const [name, lat, lon] of PROVINCE_CENTRES) expect(provinceAt(lat, lon)).toBe(name)
  })
})

const getCity = async (app: TestApp) => {
  app.host.windows.runInPage('root', 'getCity')
  await app.settle()
}
const asked = (app: TestApp) =>
  app.host.system
    .history()
    .filter((r) => r.kind === 'ask')
    .map((r) => r.detail)
const confirms = (app: TestApp) =>
  app.host.dialogs
    .history()
    .filter((d) => d.kind === 'confirm')
    .map((d) => d.msg)
/** Taps a button of the confirm box: "设置" is its left one. */
async function answer(app: TestApp, button: '设置' | '取消') {
  const box = await until(() => document.querySelector<HTMLElement>('.host-confirm'))
  box.querySelector<HTMLElement>(button === '设置' ? '.van-dialog__cancel' : '.van-dialog__confirm')!.click()
  await app.settle()
}
async function until<T>(get: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = get()
    if (v) return v
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('nothing showed')
}

describe('the root locates the learner', () => {
  it('with the permission: locates once and stores the province', async () => {
    const app = await openApp()
    app.host.location.script({ latitude: 31.23, longitude: 121.47 })
    await getCity(app)
    expect(app.host.storage.get('province')).toBe('上海市')
    expect(confirms(app)).toEqual([])
  })

  it.each([
    ['no position (the browser refused it)', null],
    ['a position outside the provinces', { latitude: 48.85, longitude: 2.35 }],
  ])('%s gives 北京市', async (_n, position) => {
    const app = await openApp({ storage: { province: '上海市' } })
    app.host.location.script(position)
    await getCity(app)
    expect(app.host.storage.get('province')).toBe('北京市')
  })

  // Vant draws one confirm box per document, so every answer to it is in this one test.
  it('without it: asks in a box; 取消 stops, 设置 asks the system: refused gives 北京市, granted locates', async () => {
    const app = await openApp()
    app.host.system.answer('location', false)
    app.host.location.script({ latitude: 30.59, longitude: 114.3 })
    await getCity(app)
    expect(confirms(app)).toEqual(['应用需要您的授权才能获取定位'])
    const box = await until(() => document.querySelector<HTMLElement>('.host-confirm'))
    expect([...box.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())).toEqual(
      ['设置', '取消'],
    )
    await answer(app, '取消')
    await new Promise((r) => setTimeout(r, 50))
    expect(asked(app)).toEqual([])
    expect(app.host.storage.get('province')).toBeUndefined()

    await getCity(app)
    await answer(app, '设置')
    await until(() => app.host.storage.get('province') as string | undefined)
    expect(asked(app)).toEqual(['location'])
    expect(app.host.storage.get('province')).toBe('北京市')
  })
})
