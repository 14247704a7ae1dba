/*
 * Tests what the three frames of the free course window show and open: the shared summary, the
 * introduction pictures, the lesson catalogue and the materials. `openFree` loads the course,
 * `showTab` brings up a frame, and the tests then read it or tap in it. Sign-in and the unlocked
 * flag together decide whether a tap gives a login window, a toast or the next page. What the
 * frame received as text is passed on unchanged, so several tests compare arguments with the
 * frame's own.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../harness'
import { detailBody } from '../course-detail/helpers'
import { FRAMES, frame, frameEl, HEAD, openFree, showTab, unlockOnServer } from './helpers'

describe('the course summary of every frame', () => {
  it.each([0, 1, 2])('frame %d shows the course without a price', async (i) => {
    const app = await openFree(3)
    await showTab(app, i)
    const text = app.text(frame(FRAMES[i]))
    for (const part of [
      '公基常识速记（免费课）',
      '讲师:李青',
      '开课时间: 2025-02-20 19:00',
      '课程次数: 6次',
      '共9小时',
      '课程简介: 六次课记住高频常识。',
      '报名人数4210',
    ])
      expect(text).toContain(part)
    expect(frameEl(app, i)!.querySelector('.price-box')).toBeNull()
    // The course title itself contains 免费课, so 免费 is refused only when 课 does not follow; a bare
    // 免费 label or a yuan sign fails.
    expect(text).not.toMatch(/免费(?!课)|￥/)
  })

  it.each([0, 1, 2])('the lecturer line of frame %d opens teacherDetail with the lecturer', async (i) => {
    const app = await openFree(3)
    await showTab(app, i)
    await app.tap('.lesson-time .js', frame(FRAMES[i]))
    const top = app.host.windows.topWindow()!
    // The opened page is given the name of the frame it came from, so that argument differs per
    // tab while the lecturer record stays the same.
    expect([top.name, top.pageArgs]).toEqual([
      'teacherDetail',
      {
        name: FRAMES[i],
        info: {
          id: 23,
          avatar: 'uploads/course-detail/teacher-23.png',
          position: '公基讲师',
          nickname: '李青',
          desc: '<p>公基常识速记法。</p>',
        },
      },
    ])
  })
})

describe('the introduction', () => {
  it('shows the pictures in order under the site base', async () => {
    const app = await openFree(9, {
      detail: detailBody({ content_image: ['uploads/a.png', 'uploads/b.png'] }),
    })
    const srcs = [...frameEl(app, 0)!.querySelectorAll('.detail-picture')].map((i) => i.getAttribute('src'))
    expect(srcs).toEqual([`${app.server.url}/uploads/a.png`, `${app.server.url}/uploads/b.png`])
  })

  it('an empty picture list leaves the heading alone', async () => {
    const app = await openFree(3)
    const block = frameEl(app, 0)!.querySelector('.detail-pictures')!
    // The heading must be the only text and no image may be left, so an empty list does not yield
    // a broken picture.
    expect([block.textContent?.trim(), block.querySelectorAll('img').length]).toEqual(['图文详情', 0])
  })
})

/**
 * Extra fields are spread last and win over the defaults; lesson 5, for example, becomes a trial
 * lesson this way. The title built from the id is what `rowOf` searches for.
 */
const lesson = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `课${id}`,
  status,
  is_free: 0,
  duration: '30:10',
  start_day: '2025-02-20',
  week: '周四',
  time: '19:00',
  video_url: `http://x/${id}.mp4`,
  child_section_id: 0,
  ...extra,
})

/** One lesson of each status, a trial lesson the free catalogue must not open, and an unknown status. */
const SECTION = [
  {
    title: '法律常识',
    child: [
      lesson(1, 3),
      lesson(2, 2, { child_section_id: 77 }),
      lesson(3, 1),
      lesson(4, 0),
      lesson(5, 3, { is_free: 1 }),
      lesson(6, 7),
    ],
  },
  { title: '空章', child: [] },
]

/**
 * Compares the full title, not a part of it, and gives undefined when no row has it.
 */
const rowOf = (app: TestApp, id: number) =>
  [...frameEl(app, 1)!.querySelectorAll<HTMLElement>('.lesson-row')].find(
    (r) => r.querySelector('.lesson-title')?.textContent === `课${id}`,
  )

/**
 * Leaving out `signedInAs` opens the course signed out. The catalogue tab is shown before
 * returning, because `rowOf` reads that frame.
 */
async function openCatalogue(is_buy: number, signedInAs?: string) {
  const app = await openFree(9, { signedInAs, detail: detailBody({ is_buy }, { section: SECTION }) })
  await showTab(app, 1)
  return app
}

describe('the catalogue', () => {
  // Labels appear only once the course is unlocked, and then follow the status: 3 can be watched,
  // 2 is live, 1 waits for its replay, 0 has yet to begin. Lessons 1 and 5 share status 3 and so
  // share a label.
  it.each([
    [0, ['', '', '', '', '']],
    [1, ['立即观看', '正在直播', '回放生成中', '等待直播', '立即观看']],
  ])('is_buy %d labels the lessons %j', async (is_buy, labels) => {
    const app = await openCatalogue(is_buy)
    const rows = [1, 2, 3, 4, 5].map((id) => rowOf(app, id)!)
    expect(rows.map((r) => r.querySelector('.lesson-label')?.textContent?.trim() ?? '')).toEqual(labels)
    // The second line depends on the status and not on the unlocking: status 3 shows the duration,
    // the others the date, weekday and time.
    expect(rows.map((r) => r.querySelector('.lesson-second')?.textContent)).toEqual([
      '时长 30:10',
      '2025-02-20 周四 19:00',
      '2025-02-20 周四 19:00',
      '2025-02-20 周四 19:00',
      '时长 30:10',
    ])
    // Lesson 5 is marked as a trial lesson, yet the free catalogue must not offer it as one.
    expect(frameEl(app, 1)!.textContent).not.toContain('(可试看)')
    const empty = frameEl(app, 1)!.querySelectorAll('.lesson-empty')
    expect([empty.length, empty[0].textContent]).toEqual([1, ''])
  })

  it('numbers the chapters and shows an empty chapter with its line alone', async () => {
    const app = await openCatalogue(1)
    const groups = frameEl(app, 1)!.querySelectorAll('.fold-group')
    expect([...groups].map((g) => g.querySelector('.fold-title')?.textContent)).toEqual([
      '01 法律常识',
      '02 空章',
    ])
    expect(groups[1].querySelectorAll('.lesson-row')).toHaveLength(0)
  })

  it('folds a chapter on a tap of its line and unfolds it on the next', async () => {
    const app = await openCatalogue(0)
    // Folding hides the body through its inline style and keeps it in the page, so the style is
    // read anew after each tap.
    const body = () => (frameEl(app, 1)!.querySelector('.fold-body') as HTMLElement).style.display
    await app.tap('.fold-head', frame(FRAMES[1]))
    expect(body()).toBe('none')
    await app.tap('.fold-head', frame(FRAMES[1]))
    expect(body()).toBe('')
  })

  // signed in, unlocked, lesson id → what the tap does
  it.each([
    [false, 0, 1, 'login'],
    [false, 1, 1, 'login'],
    [false, 1, 2, 'login'],
    [false, 0, 4, null],
    [true, 0, 1, '分享成功后即可解锁该课程'],
    [true, 0, 5, '分享成功后即可解锁该课程'],
    [true, 0, 2, '报名成功后即可解锁该课程'],
    [true, 0, 3, null],
    [true, 0, 4, null],
    [true, 1, 3, null],
    [true, 1, 4, null],
    [true, 1, 1, 'play_head'],
    [true, 1, 2, 'live_head'],
  ])('signed in %s, is_buy %d: lesson %d gives %s', async (signedIn, is_buy, id, expected) => {
    // The status is weighed first: lessons 3 and 4 do nothing for anyone. For the others sign-in
    // comes next, then the unlocked flag. Signed out, lesson 1 leads to the login even with is_buy
    // 1; signed in but locked, lesson 1 asks for sharing and lesson 2 for enrolling.
    const app = await openCatalogue(is_buy, signedIn ? '13800000002' : undefined)
    rowOf(app, id)!.click()
    await app.settle()
    const top = app.host.windows.topWindow()!
    if (expected === null) expect([top.name, app.toasts()]).toEqual([HEAD, []])
    else if (expected.includes('解锁')) expect([top.name, app.toasts()]).toEqual([HEAD, [expected]])
    else {
      expect([top.name, app.toasts()]).toEqual([expected, []])
      if (expected === 'login') expect(top.pageArgs).toEqual({})
    }
  })

  it('hands the player and the live class the texts it received, byte for byte', async () => {
    const app = await openCatalogue(1, '13800000002')
    // Taken before any tap, so the player and the live class are compared with exactly what the
    // frame was given.
    const received = app.page(frame(FRAMES[1]))!.pageArgs
    rowOf(app, 1)!.click()
    await app.settle()
    expect(app.host.windows.topWindow()!.pageArgs).toEqual({
      video_url: 'http://x/1.mp4',
      info: received.info,
      section: received.section,
      chapter_id: 1,
      chapter_title: '课1',
    })
    // The player has to go first, so that the second tap happens on the course window again.
    app.host.windows.closeWindow('play_head', 'none')
    await app.settle()
    rowOf(app, 2)!.click()
    await app.settle()
    expect(app.host.windows.topWindow()).toMatchObject({
      name: 'live_head',
      pageArgs: {
        chapter_id: 2,
        child_section_id: 77,
        chapter_title: '课2',
        info: received.info,
        section: received.section,
      },
    })
  })

  it('a signed-out learner gets the login window even for a course the server has unlocked', async () => {
    const app = await openFree(3, { signedInAs: '13800000002' })
    // The server now counts the course as unlocked for learner 2. Removing the stored token
    // afterwards shows that sign-in is looked up at the tap and outranks the enrolment.
    await unlockOnServer(app, 2, 3)
    app.host.storage.remove('userId')
    await showTab(app, 1)
    await app.tap({ text: '宪法要点' })
    expect(app.top()).toBe('login')
  })
})

const DATUM = [
  { title: '速记卡', child: [{ title: '法律常识速记卡.txt', datum_file: 'uploads/a.txt' }] },
  { title: '真题', child: [{ title: '2024真题.txt', datum_file: 'http://x/b.txt' }] },
]

describe('the materials', () => {
  async function openMaterials(is_buy: number, signedInAs?: string) {
    const app = await openFree(9, { signedInAs, detail: detailBody({ is_buy }, { datum: DATUM }) })
    await showTab(app, 2)
    return app
  }

  it('numbers the groups and lists their files under a download icon', async () => {
    const app = await openMaterials(0)
    const el = frameEl(app, 2)!
    expect([...el.querySelectorAll('.fold-title')].map((t) => t.textContent)).toEqual([
      '01 速记卡',
      '02 真题',
    ])
    expect([...el.querySelectorAll('.file-title')].map((t) => t.textContent)).toEqual([
      '法律常识速记卡.txt',
      '2024真题.txt',
    ])
    expect(el.querySelector('.download-icon')).not.toBeNull()
  })

  // signed in, unlocked → what the download icon and a file row open (null: only the toast)
  it.each([
    [false, 0, 'login'],
    [false, 1, 'login'],
    [true, 0, null],
    [true, 1, 'download_file'],
  ])('signed in %s, is_buy %d: the icon and a file row open %s', async (signedIn, is_buy, expected) => {
    const app = await openMaterials(is_buy, signedIn ? '13800000002' : undefined)
    // Kept as received, since the download page must be handed this very text and not a list
    // parsed from it.
    const datum = app.page(frame(FRAMES[2]))!.pageArgs.datum
    const opened = []
    for (const target of ['.download-icon', '.file-row']) {
      await app.tap(target, frame(FRAMES[2]))
      const top = app.host.windows.topWindow()!
      opened.push([top.name, top.pageArgs])
      // Closes whatever the tap opened so that the second target is tapped from the course window
      // too; the course window itself must not be closed.
      if (top.name !== HEAD) app.host.windows.closeWindow(top.name, 'none')
      await app.settle()
    }
    const args = expected === 'download_file' ? { datum } : {}
    // When nothing opens, the top window is still the course with its own arguments, and that is
    // what gets recorded.
    const once = expected ? [expected, args] : [HEAD, { lesson_id: 9 }]
    expect(opened).toEqual([once, once])
    // Two entries, because the icon and the file row must each raise the toast.
    expect(app.toasts()).toEqual(expected ? [] : ['请先报名', '请先报名'])
    expect(typeof datum).toBe('string')
  })
})
