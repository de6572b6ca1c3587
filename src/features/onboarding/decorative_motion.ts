import { RekivoDecorativeMotion } from '../../shared/motion';
import { useListenable } from '../../shared/use_listenable';

/** The user's decorative-motion switch; not yet read counts as off. */
export function useDecorativeMotionEnabled(): boolean {
  const enabled = useListenable(RekivoDecorativeMotion.instance.enabled, (value) => value.value);
  return enabled === true;
}
