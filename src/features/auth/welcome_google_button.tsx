/** "Continue with Google" in the Google sign-in style. */
import { buttonStyleVariables, RekivoTheme } from '../../shared/theme';
import { useTextCss } from '../../shared/responsive';
import { RekivoButtonContent } from '../../shared/motion';

/** The Google mark shown on the button. */
export const GOOGLE_MARK_URL = '/assets/images/auth-google-g.png';

/** Props of {@link WelcomeGoogleButton}. */
export interface WelcomeGoogleButtonProps {
  busy: boolean;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
}

/** White, outlined, Google Sans 14/500; while busy its content stays in place, invisible, under a spinner. */
export function WelcomeGoogleButton({ busy, onPressed }: WelcomeGoogleButtonProps) {
  const enabled = !busy && onPressed !== undefined;
  const labelCss = useTextCss({ fontFamily: RekivoTheme.fonts.google, fontSize: 14, fontWeight: 500, lineHeight: 20 / 14, color: '#1F1F1F' });
  return (
    <button
      type="button"
      className="rk-button entry-google-button"
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onPressed : undefined}
      style={{
        ...buttonStyleVariables(RekivoTheme.actionButtonStyle),
        ...labelCss,
        width: '100%',
        background: '#FFFFFF',
        color: enabled || busy ? '#1F1F1F' : '#506075',
        boxShadow: 'inset 0 0 0 1px #747775',
      }}
    >
      <RekivoButtonContent busy={busy} busyLabel="Signing in with Google" indicatorColor="#1F1F1F">
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <img src={GOOGLE_MARK_URL} alt="" aria-hidden width={20} height={20} style={{ width: 20, height: 20 }} />
          <span>Continue with Google</span>
        </span>
      </RekivoButtonContent>
    </button>
  );
}
