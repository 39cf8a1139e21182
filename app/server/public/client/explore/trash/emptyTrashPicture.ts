/** The empty trash as a small drawing in the colours of the light or the dark scheme. */
export function emptyTrashPicture(mode: 'light' | 'dark'): string {
  const line = mode === 'dark' ? '#777' : '#c4c7cc';
  const fill = mode === 'dark' ? '#2a2a2a' : '#f2f3f5';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="198" height="198" viewBox="0 0 198 198" fill="none" stroke="${line}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
<path d="M46 58h106" /><path d="M80 58V42h38v16" /><path d="M56 58l8 104h70l8-104" fill="${fill}" /><path d="M86 84v52M112 84v52" /></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
