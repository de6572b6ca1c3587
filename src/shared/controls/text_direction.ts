/** Whether the document reads right to left; mirrored glyphs (back arrow, chevrons) follow it. */
export function isRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
