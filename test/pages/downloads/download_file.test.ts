/*
 * Tests the window that lists a course's written materials by group and downloads them. The list
 * comes as JSON text in a window argument, and each entry's address decides whether its row offers
 * a download. A tapped row goes into the same queue the videos use, and its label changes once the
 * file is there.
 */
import { describe, expect, it } from 'vitest'
import { DownloadState } from '@/host'
import { openWindow, type TestApp } from '../../harness'
import { LEARNER, downloadsDone, tapEl } from './helpers'

const WIN = 'download_file'
/**
 * The first group holds addresses that can be downloaded: a site path and a full address whose
 * scheme is in capitals, so the scheme check must ignore case. The second holds other schemes and
 * an empty address, which must be refused.
 */
const DATUM = JSON.stringify([
  {
    title: '讲义',
    child: [
      { title: '第一讲讲义', datum_file: 'media/lesson-240p.mp4' },
      { title: '外链讲义', datum_file: 'HTTPS://example.invalid/a.pdf' },
    ],
  },
  {
    title: '其他',
    child: [
      { title: '脚本', datum_file: 'javascript:alert(1)' },
      { title: 'FTP', datum_file: 'ftp://files.test/a.pdf' },
      { title: '本机文件', datum_file: 'file:///etc/passwd' },
      { title: '空', datum_file: '' },
    ],
  },
])

/**
 * Reduces each row to its title and state label, so that one comparison covers order, text and
 * whether it can be downloaded.
 */
const rows = (app: TestApp) =>
  [...app.el(WIN)!.querySelectorAll<HTMLElement>('.material-row')].map((r) => [
    r.querySelector('.material-title')?.textContent,
    r.querySelector('.material-state')?.textContent,
  ])

describe('materials window', () => {
  it('lists every material under its group; only http(s) and site paths can be downloaded', async () => {
    const app = await openWindow({ name: WIN, args: { datum: DATUM }, signedInAs: LEARNER })
    expect(app.text(WIN)).toContain('下载资料')
    expect([...app.el(WIN)!.querySelectorAll('.material-group-title')].map((e) => e.textContent)).toEqual([
      '讲义',
      '其他',
    ])
    expect(rows(app)).toEqual([
      ['第一讲讲义', '下载'],
      ['外链讲义', '下载'],
      ['脚本', '不可下载'],
      ['FTP', '不可下载'],
      ['本机文件', '不可下载'],
      ['空', '不可下载'],
    ])
    // The refused rows are tapped as well, because the label alone would not prove that a tap
    // leaves the queue empty.
    for (const r of app.el(WIN)!.querySelectorAll('.material-row.unavailable')) await tapEl(app, r)
    expect(await app.downloads.query()).toEqual([])
  })

  it('downloads a material into the queue once, then offers to open it', async () => {
    const app = await openWindow({ name: WIN, args: { datum: DATUM }, signedInAs: LEARNER })
    // A function and not a stored element, so the second tap reaches the row as it is after the
    // first tap's update.
    const first = () => app.el(WIN)!.querySelector('.material-row')
    await tapEl(app, first())
    await tapEl(app, first())
    await downloadsDone(app)
    const all = await app.downloads.query()
    expect(all.map((r) => [r.url, r.title, r.state])).toEqual([
      [`${app.server.url}/media/lesson-240p.mp4`, '第一讲讲义', DownloadState.finished],
    ])
    // The label does not follow the finished download at once, so the row gets a little over a
    // second before it is read.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(rows(app)[0]).toEqual(['第一讲讲义', '打开'])
  })
})
