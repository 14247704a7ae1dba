import { appHost } from '@/host'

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
  const p = appHost().permissions
  return p.check(req.value) || p.ask([req.value])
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
  return appHost().permissions.ask(names)
}
