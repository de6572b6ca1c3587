/*
 * Renders the secondary-page frame, the help button and the guide dialog inside a real navigator
 * and checks them by accessible role and name. The builders given to `pages` become routes in
 * order, so the last one is the page on top, and each gets the viewport the test chose. Results
 * are read from the DOM, from `navigator.routes` or from the promise of a dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute, type AppNavigator } from '../../platform/navigation/navigator';
import { useViewContext, type ViewContext } from '../feedback';
import { ViewportScope, viewportMedia, type ViewportMedia } from '../responsive';
import { showRekivoDialog } from '../sheets';
import { DesignGuideDialog, DesignPage, TransactionHelp } from './index';

function pages(media: ViewportMedia, ...builds: Array<() => ReactNode>): AppNavigator {
  const navigator = createNavigator();
  for (const build of builds) navigator.push(pageRoute(() => <ViewportScope media={media}>{build()}</ViewportScope>));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

const phone = (width: number): ViewportMedia => ({ ...viewportMedia(), size: { width, height: 800 } });

describe('DesignPage', () => {
  it.each([
    [320, 'below'],
    [390, 'in the app bar'],
  ])('on a %d wide window shows the trailing action %s', (width, where) => {
    // At 320 the room is 320 - 32 = 288, under 300, so the action moves below; at 390 it is 358
    // and the action stays in the bar.
    pages(phone(width), () => <p>home</p>, () => (
      <DesignPage title="Transactions" trailing={<button>Filter</button>}>
        <p>list</p>
      </DesignPage>
    ));
    const action = screen.getByRole('button', { name: 'Filter' });
    expect(action.closest('header') !== null).toBe(where === 'in the app bar');
    expect(screen.getByRole('heading', { name: 'Transactions' })).toBeInTheDocument();
  });

  it('closes the page with its back button unless a back action is given', async () => {
    // The home page lies underneath so that closing the top page leaves exactly one route.
    const navigator = pages(phone(390), () => <p>home</p>, () => <DesignPage title="Help">body</DesignPage>);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('TransactionHelp', () => {
  it('opens the help page as a new page', () => {
    const navigator = pages(phone(390), () => <TransactionHelp helpPage={() => <h1>Help &amp; support</h1>} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Need help with this transaction?' })));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Help & support' })).toBeInTheDocument();
  });
});

describe('DesignGuideDialog', () => {
  it('shows its badge upper-cased and closes with its one button', async () => {
    let context!: ViewContext;
    function Page() {
      const c = useViewContext();
      // `void` makes the effect return undefined; returning the assigned context would hand React
      // a value that is not a cleanup function.
      useEffect(() => void (context = c), [c]);
      return null;
    }
    pages(phone(390), () => <Page />);
    await waitFor(() => expect(context?.mounted).toBe(true));
    let closed!: Promise<unknown>;
    // The promise is stored, not awaited, because it settles only once the dialog closes.
    act(() => {
      closed = showRekivoDialog(context, () => (
        <DesignGuideDialog badge="Help article" closeLabel="Close article">
          <p>Scan an item to learn its material.</p>
        </DesignGuideDialog>
      ));
    });
    const dialog = await screen.findByRole('dialog', { name: 'HELP ARTICLE' });
    expect(dialog).toHaveTextContent('Scan an item to learn its material.');
    fireEvent.click(screen.getByRole('button', { name: 'Close article' }));
    // The button calls `close()` without a value, so the dialog resolves with undefined.
    expect(await closed).toBeUndefined();
  });
});
