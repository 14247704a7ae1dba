import type { PermissionName, PermissionsApi, PhoneApi } from './definitions'

/** What the browser's system services were asked for, for the person trying the app and for tests. */
export interface SystemRecord {
  kind: 'ask' | 'dial'
  detail: string
}

/**
 * A browser has no app permissions: every one counts as granted unless a test refuses it.
 * Calls go through a `tel:` link, which the browser hands to the system.
 */
export interface WebSystemApi {
  permissions: PermissionsApi
  phone: PhoneApi
  /** Scripts the learner's answer to a permission from now on. */
  answer(name: PermissionName, granted: boolean): void
  history(): readonly SystemRecord[]
}

export function createWebSystem(o: { container: HTMLElement }): WebSystemApi {
  const refused = new Set<PermissionName>()
  const records: SystemRecord[] = []
  const note = (kind: SystemRecord['kind'], detail: string) => {
    records.push({ kind, detail })
    if (records.length > 200) records.shift()
  }
  return {
    permissions: {
      check: (name) => !refused.has(name),
      async ask(names) {
        note('ask', names.join(','))
        return names.every((n) => !refused.has(n))
      },
    },
    phone: {
      dialPhone(number) {
        // Only the digits and the signs a number has reach the link.
        const digits = number.replace(/[^\d+#*,;-]/g, '')
        note('dial', digits)
        const a = document.createElement('a')
        a.href = `tel:${digits}`
        a.style.display = 'none'
        o.container.appendChild(a)
        a.click()
        a.remove()
      },
    },
    answer(name, granted) {
      if (granted) refused.delete(name)
      else refused.add(name)
    },
    history: () => records,
  }
}
