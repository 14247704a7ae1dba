/*
 * Checks the way to a paper: the contest introduction, the list of contest papers and the list of
 * simulated tests. Each test prepares the server's world or the stored settings before the window
 * opens, because the page sends its first request on opening. It then compares the fields the
 * server received with the rows on screen. Tapping a row must open the right page with the right
 * arguments, or only show a toast if the learner has already answered that paper.
 */
import { describe, expect, it } from 'vitest'
import { openWindow, type TestApp } from '../../harness'
import { scrollAndSettle } from '../home/helpers'

const LEARNER = '13800000001'

/**
 * Returns the titles in the order shown, and an empty list if the window has no rows.
 */
const rowTitles = (app: TestApp, name: string) =>
  [...app.el(name)!.querySelectorAll('.paper-title')].map((e) => e.textContent)

describe('the contest introduction', () => {
  it.each([
    ['ended', '本次模考大赛已结束'],
    ['not_started', '本次模考大赛还未开始'],
  ] as const)('a contest %s answers "开始考试" with a toast and stays', async (contest, toast) => {
    // The constant assertion on the table above keeps the contest states as literal types, so
    // setContest gets one of its names and not just a string.
    const app = await openWindow({
      name: 'simulation_index',
      signedInAs: LEARNER,
      // Runs before the page opens, so the state is in place when the rules are first requested.
      beforeOpen: (server) => server.world.setContest(contest),
    })
    await app.tap({ text: '开始考试' })
    expect(app.toasts()).toEqual([toast])
    expect(app.top()).toBe('simulation_index')
  })

  it('shows the times and rules, and an open contest opens its papers', async () => {
    const app = await openWindow({ name: 'simulation_index', signedInAs: LEARNER })
    const text = app.text('simulation_index')
    for (const label of ['开赛时间：', '结束时间：', '开赛规则：', '奖品介绍：', '规则：'])
      expect(text).toContain(label)
    expect(text).toContain('每位学员每套试卷仅可作答一次')
    await app.tap({ text: '开始考试' })
    expect(app.top()).toBe('simulation_list')
  })

  // A refusal and a lost reply must end the same way: without rules there is no button, so a
  // contest cannot be started from a page that failed to load.
  it.each([
    ['refused', { body: { code: 0, msg: '无' } }],
    ['not answered', { drop: true }],
  ])('a rule request %s leaves the lines and the button out', async (_what, reply) => {
    const app = await openWindow({
      name: 'simulation_index',
      replies: { 'Problem/get_problem_rule': reply },
    })
    expect(app.text('simulation_index')).not.toContain('开赛时间')
    expect(app.el('simulation_index')!.querySelector('.foot-button')).toBeNull()
  })
})

describe('the contest papers', () => {
  it('asks page 1 of "客观" for Beijing when no province is stored, and a tab for its own papers', async () => {
    // Nothing is stored here, so 北京市 is the page's fallback. The fields are compared in full,
    // which would also reveal an extra one.
    const app = await openWindow({ name: 'simulation_list', signedInAs: LEARNER })
    expect(app.server.lastRequest('Problem/get_questionnaire')?.fields).toEqual({
      page: '1',
      type: '1',
      province: '北京市',
    })
    expect(rowTitles(app, 'simulation_list')).toEqual([
      '2027年第1期模考大赛（行测）',
      '2027年第2期模考大赛（行测）',
    ])
    await app.tap({ text: '主观' })
    expect(app.server.lastRequest('Problem/get_questionnaire')?.fields).toMatchObject({
      page: '1',
      type: '2',
    })
    expect(rowTitles(app, 'simulation_list')).toEqual(['2027年第1期模考大赛（申论）'])
  })

  it('sends the stored province', async () => {
    const app = await openWindow({
      name: 'simulation_list',
      signedInAs: LEARNER,
      storage: { province: '上海市' },
    })
    expect(app.server.lastRequest('Problem/get_questionnaire')?.fields.province).toBe('上海市')
    // The stored province narrows the list: the second paper, shown under the fallback province,
    // is missing here.
    expect(rowTitles(app, 'simulation_list')).toEqual(['2027年第1期模考大赛（行测）'])
  })

  it('opens a paper under the contest title, and an answered one not at all', async () => {
    const app = await openWindow({
      name: 'simulation_list',
      signedInAs: LEARNER,
      // Marks the second contest paper as answered. It stays in the list, and only the tap on it
      // is refused.
      beforeOpen: (server) => server.world.seedAttempt(LEARNER, 9002),
    })
    await app.tap({ text: '2027年第2期模考大赛（行测）' })
    expect(app.toasts()).toEqual(['您已经答过此卷'])
    expect(app.top()).toBe('simulation_list')
    await app.tap({ text: '2027年第1期模考大赛（行测）' })
    expect(app.top()).toBe('short_question')
    expect(app.page('short_question')?.url).toBe('exercises/short_question')
    // The title is the contest's name, while the paper's own name goes in selectName.
    expect(app.page('short_question')?.pageArgs).toEqual({
      title: '模考大赛',
      selectName: '2027年第1期模考大赛（行测）',
      pid: 9001,
    })
  })

  it('pages on scrolling, ends with "没有更多了~", and a reload or tab switch listens again', async () => {
    const app = await openWindow({
      name: 'simulation_list',
      signedInAs: LEARNER,
      beforeOpen: (server) => {
        for (let i = 0; i < 10; i++) {
          // The clone keeps the server's own paper unchanged. Each copy needs its own id and
          // title; together with the two existing papers they make twelve, enough for a full page
          // of ten and a rest of two.
          const paper = structuredClone(server.state.exams.paper(9002)!)
          server.world.addPaper({ ...paper, id: 9800 + i, title: `加卷${i}`, province: '' })
        }
      },
    })
    const scroll = () => scrollAndSettle(app, 'simulation_list')
    // Lists the page number of every request so far, so a repeated or skipped page shows up in the
    // order.
    const asked = () => app.server.requests('Problem/get_questionnaire').map((r) => r.fields.page)
    expect(rowTitles(app, 'simulation_list')).toHaveLength(10)
    await scroll()
    expect(rowTitles(app, 'simulation_list')).toHaveLength(12)
    await scroll()
    expect(app.text('simulation_list')).toContain('没有更多了~')
    await scroll()
    // The second scroll fetched the empty page 3 and ended the list, so the third scroll must send
    // nothing.
    expect(asked()).toEqual(['1', '2', '3'])
    // The paper's hand-in runs the list's reload: page 1 again, and the scroll asks on.
    app.host.windows.runInPage('simulation_list', 'reload')
    await app.settle()
    // Back to ten rows: the reload replaces the list instead of adding page 1 to the twelve rows
    // already shown.
    expect(rowTitles(app, 'simulation_list')).toHaveLength(10)
    await scroll()
    expect(asked()).toEqual(['1', '2', '3', '1', '2'])
    await app.tap({ text: '主观' })
    await scroll()
    await scroll()
    // The first five requests belong to the steps before. The one-paper tab asks page 1 on the tap
    // and page 2 on the first scroll, and the second scroll adds nothing because the list has
    // ended.
    expect(asked().slice(5)).toEqual(['1', '2'])
    await app.tap({ text: '客观' })
    await scroll()
    // Two more requests have gone by, hence seven. The end reached on the other tab must not stop
    // this one from paging.
    expect(asked().slice(7)).toEqual(['1', '2'])
  })

  it('drops the reply of a tab left before it came', async () => {
    const app = await openWindow({ name: 'simulation_list', signedInAs: LEARNER })
    const tab = (label: string) =>
      [...app.el('simulation_list')!.querySelectorAll<HTMLElement>('.paper-tab')].find(
        (t) => t.textContent === label,
      )!
    // "主观" is slow to answer; "客观", tapped meanwhile, answers at once.
    app.server.reply('Problem/get_questionnaire', { delayMs: 300, times: 1 })
    // A direct click, not followed by a settle that could wait for the slow reply. The 30 ms after
    // it let the request go out before the other tab is tapped.
    tab('主观').click()
    await new Promise((r) => setTimeout(r, 30))
    tab('客观').click()
    await app.settle()
    // Outlasts the 300 ms delay, so the late reply has really arrived before the rows are checked.
    // Without this wait the test could pass even if the page drew it.
    await app.wait(400)
    await app.settle()
    // The request of the left tab was sent and stays on record; only its reply has to be ignored.
    expect(app.server.requests('Problem/get_questionnaire').map((r) => r.fields.type)).toEqual([
      '1',
      '2',
      '1',
    ])
    expect(rowTitles(app, 'simulation_list')).toEqual([
      '2027年第1期模考大赛（行测）',
      '2027年第2期模考大赛（行测）',
    ])
    expect(tab('客观').classList.contains('paper-tab-on')).toBe(true)
  })

  it('shows "这里还没有试卷~" for a tab without papers, and a failed page changes nothing', async () => {
    const app = await openWindow({
      name: 'simulation_list',
      signedInAs: LEARNER,
      replies: { 'Problem/get_questionnaire': { body: { code: 1, data: [] }, times: 1 } },
    })
    // The empty reply is limited to one use and is spent by the opening request, which leaves the
    // next tap free to get the dropped one.
    expect(app.text('simulation_list')).toContain('这里还没有试卷~')
    app.server.reply('Problem/get_questionnaire', { drop: true, times: 1 })
    await app.tap({ text: '客观' })
    expect(rowTitles(app, 'simulation_list')).toEqual([])
  })
})

describe('the simulated tests', () => {
  it('asks the start tab "省考" with the stored bank type and province, and opens the sectioned paper', async () => {
    const app = await openWindow({
      name: 'simulate_test_list',
      args: { title: '模拟考试' },
      signedInAs: LEARNER,
    })
    expect(app.el('simulate_test_list')!.querySelector('.title')?.textContent).toBe('模拟考试')
    // The start tab sends exam_type 2 and 国考 sends 1, while type carries the bank, which is 1 when
    // none is stored.
    expect(app.server.lastRequest('Problem/get_test_simulation')?.fields).toEqual({
      type: '1',
      exam_type: '2',
      province: '北京市',
    })
    await app.tap({ text: '国考' })
    expect(app.server.lastRequest('Problem/get_test_simulation')?.fields.exam_type).toBe('1')
    expect(rowTitles(app, 'simulate_test_list')).toEqual(['2027年国家公务员考试模拟卷（一）'])
    await app.tap({ text: '2027年国家公务员考试模拟卷（一）' })
    expect(app.page('short_question')?.url).toBe('exercises/short_question')
    expect(app.page('short_question')?.pageArgs).toMatchObject({ title: '模拟考试', pid: 9103 })
  })

  it('with "主观" stored asks type 2 and opens the essay paper under the paper window', async () => {
    const app = await openWindow({
      name: 'simulate_test_list',
      signedInAs: LEARNER,
      storage: { exercisesType: '主观' },
    })
    // The stored word turns into type 2 in the request and also decides which page the tap opens.
    expect(app.server.lastRequest('Problem/get_test_simulation')?.fields.type).toBe('2')
    await app.tap({ text: '2027年北京市申论模拟卷（一）' })
    expect(app.top()).toBe('short_question')
    expect(app.page('short_question')?.url).toBe('exercises/short_questionTwo')
    expect(app.page('short_question')?.pageArgs).toEqual({
      title: '模拟考试',
      selectName: '2027年北京市申论模拟卷（一）',
      pid: 9501,
    })
  })

  it('reads the stored bank type at the tap: a change meanwhile opens the other paper', async () => {
    const app = await openWindow({ name: 'simulate_test_list', signedInAs: LEARNER })
    // Changed after the list was loaded, so the row tapped next still comes from the objective
    // bank. Only the url is checked, since the choice of page is the point here.
    app.host.storage.set('exercisesType', '主观')
    await app.tap({ text: '2027年北京市公务员考试模拟卷（一）' })
    expect(app.page('short_question')?.url).toBe('exercises/short_questionTwo')
  })

  it('shows "这里还没有练习题~" for a tab without tests and says so for an answered one', async () => {
    const app = await openWindow({
      name: 'simulate_test_list',
      signedInAs: LEARNER,
      storage: { province: '广东省' },
      // The attempt is for the 国考 paper, which the start tab does not show. The first check
      // therefore sees an empty tab, and the toast comes only after switching.
      beforeOpen: (server) => server.world.seedAttempt(LEARNER, 9103),
    })
    expect(app.text('simulate_test_list')).toContain('这里还没有练习题~')
    await app.tap({ text: '国考' })
    expect(app.text('simulate_test_list')).not.toContain('这里还没有练习题~')
    await app.tap({ text: '2027年国家公务员考试模拟卷（一）' })
    expect(app.toasts()).toEqual(['您已经答过此卷'])
  })
})
