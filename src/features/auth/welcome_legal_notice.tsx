/** The welcome screen's legal notice with links to the privacy policy and the terms. */
import type { MouseEvent } from 'react';
import { useTextCss } from '../../shared/responsive';
import { entryBody } from './entry_text';

/** Props of {@link WelcomeLegalNotice}. */
export interface WelcomeLegalNoticeProps {
  enabled: boolean;
  onOpenPrivacy(): void;
  onOpenTerms(): void;
}

/** "By clicking Continue …, you agree to Rekivo's Privacy Policy & Terms and Conditions." */
export function WelcomeLegalNotice({ enabled, onOpenPrivacy, onOpenTerms }: WelcomeLegalNoticeProps) {
  const css = useTextCss({ ...entryBody('#506075', 12), lineHeight: 1.4 });
  const linkCss = useTextCss({ ...entryBody('#087F3E', 12, 600), lineHeight: 1.4 });
  const link = (label: string, open: () => void) => (
    <a
      href="#"
      aria-disabled={!enabled || undefined}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        if (enabled) open();
      }}
      style={{ ...linkCss, textDecoration: 'underline', cursor: enabled ? 'pointer' : 'default' }}
    >
      {label}
    </a>
  );
  return (
    <p style={{ ...css, margin: 0, textAlign: 'center' }}>
      By clicking Continue to join or sign in, you agree to Rekivo's {link('Privacy Policy', onOpenPrivacy)} &amp; {link('Terms and Conditions', onOpenTerms)}.
    </p>
  );
}
