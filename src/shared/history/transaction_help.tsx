import { useInsertionEffect, type ReactNode } from 'react';
import { pageRoute, useNavigator } from '../../platform/navigation/navigator';
import { useTextCss } from '../responsive';
import { installKitCss } from '../sheets/kit_css';
import { RekivoTheme } from '../theme';

/** Props of `TransactionHelp`. */
export interface TransactionHelpProps {
  /** Builds the help and support page, opened without the shell's section opener. */
  helpPage: () => ReactNode;
}

/** The "Need help with this transaction?" button of the transaction and voucher detail pages. */
export function TransactionHelp({ helpPage }: TransactionHelpProps) {
  useInsertionEffect(() => installKitCss(), []);
  const navigator = useNavigator();
  const css = useTextCss(RekivoTheme.buttonLabel(14, { color: RekivoTheme.actionGreen, primary: true }));
  return (
    <button type="button" className="rk-outlined-help" style={css} onClick={() => void navigator.push(pageRoute(helpPage, { name: 'help-support' }))}>
      Need help with this transaction?
    </button>
  );
}
