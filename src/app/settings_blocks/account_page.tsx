import type { ReactNode } from 'react';
import { DesignPage } from '../../shared/history';

/** Props of `AccountPage`. */
export interface AccountPageProps {
  title: string;
  children?: ReactNode;
}

/** A settings-style page: the secondary-page frame with a back button and a scrolling list. */
export function AccountPage({ title, children }: AccountPageProps) {
  return (
    <DesignPage title={title}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ padding: '4px 16px 24px' }}>{children}</div>
      </div>
    </DesignPage>
  );
}
