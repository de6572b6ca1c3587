import { useSyncExternalStore } from 'react';

/** Counts the times the document's web fonts finished loading; text measured before may be off. */
let generation = 0;

function documentFonts(): FontFaceSet | null {
  if (typeof document === 'undefined') return null;
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  return fonts && typeof fonts.addEventListener === 'function' ? fonts : null;
}

function subscribe(onChange: () => void): () => void {
  const fonts = documentFonts();
  if (!fonts) return () => {};
  let active = true;
  const loaded = () => {
    if (!active) return;
    generation += 1;
    onChange();
  };
  fonts.addEventListener('loadingdone', loaded);
  // Faces that finished between the first measurement and this subscription.
  void Promise.resolve(fonts.ready).then(loaded, () => {});
  return () => {
    active = false;
    fonts.removeEventListener('loadingdone', loaded);
  };
}

function snapshot(): number {
  return generation;
}

/**
 * A number that changes each time the document's web fonts finish loading (`document.fonts`
 * ready or `loadingdone`), for memos of text measured on a canvas, which falls back to another
 * font until the face is in. Stays 0 where the document has no font set.
 */
export function useWebFontGeneration(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
