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
  /** Scripts a permission not decided yet: the next ask shows the system's question, answered so. */
  askFirst(name: PermissionName, willGrant: boolean): void
  history(): readonly SystemRecord[]
}

export function createWebSystem(o: { container: HTMLElement }): WebSystemApi {
  const refused = new Set<PermissionName>()
  /** Not granted yet: the system asks, and the learner answers as scripted. */
  const undecided = new Map<PermissionName, boolean>()
  const records: SystemRecord[] = []
  const note = (kind: SystemRecord['kind'], detail: string) => {
    records.push({ kind, detail })
    if (records.length > 200) records.shift()
  }
  return {
    permissions: {
      check: (name) => !refused.has(name) && !undecided.has(name),
      async ask(names) {
        note('ask', names.join(','))
        for (const n of names) {
          const grant = undecided.get(n)
          if (grant === undefined) continue
          undecided.delete(n)
          if (!grant) refused.add(n)
        }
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
      undecided.delete(name)
      if (granted) refused.delete(name)
      else refused.add(name)
    },
    askFirst(name, willGrant) {
      refused.delete(name)
      undecided.set(name, willGrant)
    },
    history: () => records,
  }
}
