// Who is made a study administrator on the embedded backend: a setting for trying the study team's
// entries ("Download study data") on one device. The cloud backend's records are never written so.

export interface LocalAdminSettings {
  readonly backend: 'local' | 'firebase';
  /** The addresses from VITE_TOVALO_LOCAL_ADMINS, as written. */
  readonly localAdmins: readonly string[];
}

/** Whether a sign-up with `email` creates an administrator's record. */
export function isLocalAdmin(email: string, settings: LocalAdminSettings): boolean {
  if (settings.backend !== 'local') return false;
  const address = email.trim().toLowerCase();
  return settings.localAdmins.some((admin) => admin.trim().toLowerCase() === address);
}
