import type { ReactNode } from 'react';
import { RekivoBadge } from '../controls/badge';
import { useTextCss } from '../responsive';
import { RekivoAlertDialog } from '../sheets/alert_dialog';
import { usePopupClose } from '../sheets/bottom_sheet';
import { RekivoTheme } from '../theme';

/** Props of `DesignGuideDialog`. */
export interface DesignGuideDialogProps {
  badge: string;
  closeLabel: string;
  children?: ReactNode;
}

/**
 * The guide dialog (notification details, help articles, Recyclopedia guides, achievement
 * badges): an upper-cased pill badge as its head, the content, and one button that closes it.
 * Show it with `showRekivoDialog`.
 */
export function DesignGuideDialog({ badge, closeLabel, children }: DesignGuideDialogProps) {
  const close = usePopupClose();
  const buttonCss = useTextCss(RekivoTheme.buttonLabel(14, { color: RekivoTheme.steel }));
  return (
    <RekivoAlertDialog
      title={
        <span style={{ display: 'flex', justifyContent: 'flex-start' }}>
          <RekivoBadge label={badge} upperCase color={RekivoTheme.accentGreen} fill={RekivoTheme.mint} />
        </span>
      }
      content={<div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{children}</div>}
      actions={[
        <button key="close" type="button" className="rk-text-button" style={{ ...buttonCss, minHeight: 48, minWidth: 48 }} onClick={() => close()}>
          {closeLabel}
        </button>,
      ]}
    />
  );
}
