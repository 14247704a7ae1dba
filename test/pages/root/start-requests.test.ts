/*
 * Opens the app signed out and signed in, and holds the requests the server received against
 * `START_REQUESTS`, with the table's device and token entries filled in from the running app. A
 * request added to only one side fails the comparison.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../../harness'
import { START_REQUESTS } from '@/runtime/start-requests'

describe.each([
  ['signed out', undefined],
  ['signed in', '13800000002'],
])('the requests of the start, %s', (_who, signedInAs) => {
  it('are the table the document script sends ahead: the same paths, fields and tokens', async () => {
    // Fake timers: the version check a second later and the login check are not part of the start.
    const app = await openApp({ fakeTimers: true, signedInAs })
    await app.settle()
    const token = signedInAs ? String(app.host.storage.get('userId')) : '0'
    expect(token).not.toBe('undefined')
    const { appVersion, systemType } = app.host.device
    const sent = app.server.requests().map((r) => ({ path: r.path, fields: r.fields, token: r.token }))
    // A field such as { device: 'appVersion' } becomes the device's value; others become text.
    const table = START_REQUESTS.map((r) => ({
      path: r.path,
      fields: Object.fromEntries(
        Object.entries(r.fields).map(([k, v]) => [
          k,
          typeof v === 'object' ? (v.device === 'appVersion' ? appVersion : systemType) : String(v),
        ]),
      ),
      token: r.token === 'page' ? token : undefined,
    }))
    // Sorted on both sides, so sending order does not matter.
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path)
    expect(sent.sort(byPath)).toEqual(table.sort(byPath))
  })
})
