import { createContext, useContext } from 'react';

/** What the Profile tab may ask of the page frame that carries its drawer. */
export interface ProfileMenuControl {
  open(): void;
  close(): void;
}

const none: ProfileMenuControl = { open() {}, close() {} };

export const ProfileMenuControlContext = createContext<ProfileMenuControl>(none);

/** The frame's drawer control (does nothing outside a frame with a drawer). */
export function useProfileMenu(): ProfileMenuControl {
  return useContext(ProfileMenuControlContext);
}
