import { useEffect, useState } from 'react';
import { preferences } from '../../platform/preferences/preferences';

/**
 * The user's switch for decorative animation ("decorative_motion_enabled", on unless switched
 * off). Before the first read it counts as off.
 */
export function useDecorativeMotionEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    preferences()
      .getBool('decorative_motion_enabled')
      .then((value) => {
        if (live) setEnabled(value ?? true);
      })
      .catch(() => {
        if (live) setEnabled(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return enabled;
}
