/**
 * The form page of log-in (branded: identity beside or above the form) and account creation
 * (plain: an app bar over a narrow form column).
 */
import type { ReactNode, Ref } from 'react';
import { RekivoActionButton, RekivoBackButton, rekivoPageAppBar } from '../../shared/controls';
import { usePageHorizontalPadding } from '../../shared/responsive';
import { EntryPage } from './entry_page';
import { EntryWelcomeLayout } from './entry_welcome_layout';

/** Props of {@link AuthFormPage}. */
export interface AuthFormPageProps {
  header: ReactNode;
  /** The fields, top to bottom; they form one autofill group. */
  fields: readonly ReactNode[];
  busy: boolean;
  /** Whether the submit button shows its busy indicator; `busy` when absent. */
  loading?: boolean;
  submitLabel: string;
  busyLabel: string;
  onSubmit?: () => void;
  accountLink: ReactNode;
  /** Placed between the fields and the submit button. */
  betweenFieldsAndButton?: ReactNode;
  afterButton?: ReactNode;
  social?: ReactNode;
  /** Makes the page branded (log-in): the identity, given its size. */
  brand?: (size: number) => ReactNode;
  /** The page's `<form>` element, so the caller can submit it for the browser's password manager. */
  formRef?: Ref<HTMLFormElement>;
}

/** The entry form page. */
export function AuthFormPage(props: AuthFormPageProps) {
  const { busy, brand, accountLink, social } = props;
  const branded = brand !== undefined;
  const sidePadding = usePageHorizontalPadding();
  if (branded) {
    return (
      <EntryPage
        floatingBack={<RekivoBackButton enabled={!busy} />}
        horizontalPadding={sidePadding}
        bottomPadding={20}
        maxContentWidth={960}
        keyboardAware
        body={(width, height) => (
          <EntryWelcomeLayout
            formMode
            width={width}
            height={height}
            identity={brand}
            showcase={() => <FormColumn {...props} branded />}
            actions={
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {social}
                {social ? <div style={{ height: 8 }} /> : null}
                {accountLink}
              </div>
            }
          />
        )}
      />
    );
  }
  return (
    <EntryPage
      appBar={rekivoPageAppBar({ leading: <RekivoBackButton enabled={!busy} /> })}
      horizontalPadding={24}
      bottomPadding={28}
      maxContentWidth={480}
      body={() => (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <FormColumn {...props} branded={false} />
          <div style={{ height: 10 }} />
          {accountLink}
          {social ? (
            <>
              <div style={{ height: 48 }} />
              {social}
            </>
          ) : null}
        </div>
      )}
    />
  );
}

function FormColumn({
  header,
  fields,
  busy,
  loading,
  submitLabel,
  busyLabel,
  onSubmit,
  betweenFieldsAndButton,
  afterButton,
  formRef,
  branded,
}: AuthFormPageProps & { branded: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ alignSelf: branded ? 'center' : 'stretch', textAlign: branded ? 'center' : 'start' }}>{header}</div>
      <div style={{ height: branded ? 20 : 16 }} />
      <form ref={formRef} noValidate autoComplete="on" onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: branded ? 16 : 12 }}>
        {fields}
      </form>
      {betweenFieldsAndButton}
      <div style={{ height: 8 }} />
      <RekivoActionButton label={submitLabel} busyLabel={busyLabel} busy={loading ?? busy} onPressed={busy ? undefined : onSubmit} className="entry-submit" />
      {afterButton}
    </div>
  );
}
