/** Permission names as each system calls them: "storage" on Android, "photos" on iOS, "camera". */
export type PermissionName = string

export interface PermissionsApi {
  /** Whether the permission is granted now; answers at once. */
  check(name: PermissionName): boolean
  /** Asks the learner; resolves with whether every one is granted. */
  ask(names: PermissionName[], requestCode?: number): Promise<boolean>
}

export interface PhoneApi {
  /** Opens the system's call prompt for the number. */
  dialPhone(number: string): void
}
