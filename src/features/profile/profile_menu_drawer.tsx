import { useEffect } from 'react';
import { useViewport } from '../../shared/responsive';
import { useProfileMenu } from './profile_menu_control';

/** Props of the profile menu drawer, as the shell hands them over. */
export interface ProfileMenuDrawerProps {
  readonly openSection: (key: string) => Promise<void>;
  readonly onSignOut: () => void;
  /** Called with true when the drawer view is created and with false when it is removed. */
  readonly onVisibilityChanged: (visible: boolean) => void;
  readonly qrAvailable: boolean;
}

const entries: ReadonlyArray<readonly [string, string]> = [
  ['Edit profile', 'editProfile'],
  ['Account settings', 'accountSettings'],
  ['Notifications', 'notifications'],
  ['Privacy & permissions', 'privacyPermissions'],
  ['Help & support', 'helpSupport'],
];

/** The profile menu: sections of the account and "Log out". */
export function ProfileMenuDrawer({ openSection, onSignOut, onVisibilityChanged, qrAvailable }: ProfileMenuDrawerProps) {
  const menu = useProfileMenu();
  const { textScaler } = useViewport();
  const titleSize = { fontSize: textScaler.scale(20) };
  const rowSize = { fontSize: textScaler.scale(15) };
  useEffect(() => {
    onVisibilityChanged(true);
    return () => onVisibilityChanged(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const go = (key: string) => {
    menu.close();
    void openSection(key);
  };
  return (
    <div className="profile-menu" role="dialog" aria-label="Profile menu">
      <h2 className="profile-menu-title" style={titleSize}>Menu</h2>
      {qrAvailable ? (
        <button type="button" className="profile-menu-row" style={rowSize} onClick={() => go('qrCode')}>
          My QR Codes
        </button>
      ) : null}
      {entries.map(([label, key]) => (
        <button key={key} type="button" className="profile-menu-row" style={rowSize} onClick={() => go(key)}>
          {label}
        </button>
      ))}
      <button type="button" className="profile-menu-row profile-menu-logout" style={rowSize} onClick={onSignOut}>
        Log out
      </button>
    </div>
  );
}
