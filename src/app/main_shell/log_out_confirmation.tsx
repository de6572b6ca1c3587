import { useEffect, useRef } from 'react';
import type { ViewContext } from '../../shared/feedback';
import { RekivoAlertDialog, showRekivoDialog, usePopupClose } from '../../shared/sheets';

/**
 * The log-out confirmation: "Cancel" (focused first) answers no, "Log out" answers yes. A button
 * closes the dialog only while the dialog is the current page.
 */
export function LogOutConfirmation({ onClose }: { onClose: (confirmed: boolean) => void }) {
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    cancel.current?.focus();
  }, []);
  return (
    <RekivoAlertDialog
      title="Log out?"
      content="You’ll need to sign in again on this device."
      actions={[
        <button key="cancel" ref={cancel} type="button" className="rk-text-button" onClick={() => onClose(false)}>
          Cancel
        </button>,
        <button key="confirm" type="button" className="rk-button rk-button--destructive" onClick={() => onClose(true)}>
          Log out
        </button>,
      ]}
    />
  );
}

function RoutedLogOutConfirmation() {
  const close = usePopupClose<boolean>();
  return <LogOutConfirmation onClose={close} />;
}

/** Shows the confirmation; true for "Log out", false for "Cancel", undefined when dismissed. */
export function showLogOutConfirmation(context: ViewContext): Promise<boolean | undefined> {
  return showRekivoDialog<boolean>(context, () => <RoutedLogOutConfirmation />);
}
