import { pageRoute, useNavigator } from '../../platform/navigation/navigator';
import { LoginScreen } from '../../features/auth/login_screen';

/**
 * What the shell shows while nobody is signed in (between a sign-out and the page change that
 * follows it, or after a sign-out elsewhere): one button that replaces the stack with the log-in page.
 */
export function ShellSignedOut() {
  const navigator = useNavigator();
  return (
    <div className="shell-signed-out">
      <button
        type="button"
        className="rk-button rk-button--primary"
        onClick={() => void navigator.replaceAll(pageRoute(() => <LoginScreen />, { name: 'login' }))}
      >
        Log in to view your pile
      </button>
    </div>
  );
}
