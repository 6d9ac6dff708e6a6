// In the browser the fonts are the page's own @font-face rules, without expo-font: it and the
// asset resolver it needs would be carried by the first load for this alone. The bundler gives a
// font file's require as the file's URL.

const declared = new Set<string>();

const fontFace = (family: string, url: string) => `@font-face{font-family:${family};src:url(${JSON.stringify(url)})}`;

/** Declares every family in one style sheet of its own and ends when the browser has them all. */
export async function loadFontFaces(files: Record<string, unknown>): Promise<void> {
  const fresh = Object.entries(files).filter(
    (entry): entry is [string, string] => !declared.has(entry[0]) && typeof entry[1] === 'string',
  );
  if (fresh.length === 0) return;
  const sheet = document.createElement('style');
  sheet.textContent = fresh.map(([family, url]) => fontFace(family, url)).join('');
  document.head.appendChild(sheet);
  for (const [family] of fresh) declared.add(family);
  const loaded = await Promise.all(fresh.map(([family]) => document.fonts.load(`16px ${family}`)));
  if (loaded.some((faces) => faces.length === 0)) throw new Error('A font could not be loaded');
}

/** Whether texts may name the family: it has been declared (it may still be on its way). */
export const isFontFaceReady = (family: string): boolean => declared.has(family);
