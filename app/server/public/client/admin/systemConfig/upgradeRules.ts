/** Rules of the upgrade section that need no screen. */
export { isNewerRelease } from './settingsRules';

/** The update information of this kind of install; an empty base address is this server's web root. */
export function updateInfoAddress(base: string, isElectron: boolean): string {
  return `${base.replace(/\/+$/, '')}/upgrade_2.${isElectron ? 'e' : 'server'}.json`;
}

/**
 * The upload of chosen files: the archive as "file" and, when chosen with it, its detached
 * signature as "signature"; null without an archive.
 */
export function upgradeForm(files: File[]): FormData | null {
  const archive = files.find((f) => /\.gz$/i.test(f.name));
  if (!archive) return null;
  const form = new FormData();
  form.append('file', archive, archive.name);
  const signature = files.find((f) => /\.sig$/i.test(f.name));
  if (signature) form.append('signature', signature, signature.name);
  return form;
}
