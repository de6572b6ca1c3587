/**
 * Holds the keyframes and running-state classes of the animated pieces and installs them as one
 * style element, whose id marks them as present. The pulse lasts 1400 ms per direction, the same
 * number as RekivoMotion.pulseMs, so change both together.
 */
const STYLE_ID = 'rekivo-motion';

/** Keyframes of the kit's animated pieces. */
export const motionCss = `
@keyframes rk-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes rk-arc {
  0% { stroke-dasharray: 1 200; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 90 200; stroke-dashoffset: -35; }
  100% { stroke-dasharray: 90 200; stroke-dashoffset: -124; }
}
@keyframes rk-bar { 0% { left: -40%; width: 40%; } 60% { left: 100%; width: 60%; } 100% { left: 100%; width: 60%; } }
@keyframes rk-pulse { from { opacity: 1; } to { opacity: 0.62; } }
.rk-busy--spinning { animation: rk-spin 1.4s linear infinite; }
.rk-busy--spinning circle.rk-busy__arc { animation: rk-arc 1.4s ease-in-out infinite; }
.rk-linear-busy--running .rk-linear-busy__bar { animation: rk-bar 1.8s linear infinite; }
.rk-pulse--running { animation: rk-pulse 1400ms linear infinite alternate; }
`;

/** Adds the keyframes to `doc` once. */
export function installMotionStyles(doc: Document | undefined = globalThis.document): void {
  // Without a document, as in server rendering, nothing happens; an element that already has the
  // id makes repeated calls harmless.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = motionCss;
  doc.head.appendChild(style);
}
