import { appHost, log } from '@/host'

/** The request code every permission question of the app carries. */
export const PERMISSION_REQUEST_CODE = 100001

/** A permission as the app asks for it: its name on this system and the reason shown. */
export interface PermissionRequest {
  value: string
  text: string
}

/** The album permission's name on this system. */
export function storagePermission(): string {
  return appHost().device.systemType === 'ios' ? 'photos' : 'storage'
}

/** Whether the permission is there, asking the learner for it first when it is not. */
export async function whenPermitted(req: PermissionRequest): Promise<boolean> {
  return checkPermission(req.value) || askPermission([req.value])
}

/** Runs `granted` once the permission is there; a refusal ends it. */
export function permission(req: PermissionRequest, granted: () => void): void {
  void whenPermitted(req).then((ok) => {
    if (ok) granted()
  })
}

/** `checkPermission`: whether the permission is granted now; nothing is asked. */
export function checkPermission(name: string): boolean {
  return appHost().permissions.check(name)
}

/** `askPermission`: asks the learner; whether every one is granted. */
export function askPermission(names: string[]): Promise<boolean> {
  return appHost().permissions.ask(names, PERMISSION_REQUEST_CODE)
}

/**
 * Asks for the permissions; `callback` runs once the answer shows the first of them granted. A
 * refusal ends it: nothing is shown, and the next call asks again.
 */
export function reqOnePermission(names: string[], callback?: () => void): Promise<void> {
  const first = names[0]
  return askPermission(names).then(() => {
    if (first !== undefined && checkPermission(first)) callback?.()
  })
}

/** Runs `callback` at once when the permission is granted, else once the learner grants it. */
export function hasOnePermission(name: string, callback?: () => void): Promise<void> {
  if (checkPermission(name)) {
    callback?.()
    return Promise.resolve()
  }
  return reqOnePermission([name], callback)
}

export interface PermissionState {
  name: string
  granted: boolean
}

/** Whether the storage permission is granted, as a list of one. */
export function hasPermission(): PermissionState[] {
  return [{ name: 'storage', granted: checkPermission('storage') }]
}

/** Asks for the storage permission; the answer is only logged. */
export function reqPermission(): Promise<void> {
  return askPermission(['storage']).then((granted) => log.debug(`storage permission: ${granted}`))
}
