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

/** Runs `granted` once the permission is there, asking for it first when it is not; a refusal ends it. */
export function permission(req: PermissionRequest, granted: () => void): void {
  const p = appHost().permissions
  if (p.check(req.value)) {
    granted()
    return
  }
  void p.ask([req.value]).then((ok) => {
    if (ok) granted()
  })
}
