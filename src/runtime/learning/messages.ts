import { reactive } from 'vue'
import { readChatHistory, type ChatHistoryRow } from '@/api'
import type { Id } from '@/routes'
import type { ListEnd, PageRuntime } from '@/runtime'

/**
 * A recorded lesson's chat messages under its player: page 1 only, asked for once, with no token;
 * no reply leaves the list as it was.
 */
export function useLessonMessages(page: PageRuntime, chapterId: Id) {
  const m = reactive({
    rows: [] as ChatHistoryRow[],
    listEnd: 'none' as ListEnd,
    async getList() {
      const reply = await page.post('course/get_section_message', { page: 1, id: chapterId })
      if (!reply) return
      m.listEnd = 'none'
      const rows = readChatHistory(reply.data)
      if (rows.length) {
        m.rows.push(...rows)
        return
      }
      if (m.rows.length) m.listEnd = 'end'
      else {
        m.rows = []
        m.listEnd = 'empty'
      }
    },
  })
  return m
}

export type LessonMessages = ReturnType<typeof useLessonMessages>
