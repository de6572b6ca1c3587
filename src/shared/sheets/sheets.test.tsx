/*
 * Exercises the sheet, the select field and the page route observer through rendered components
 * and real navigators. The sheet tests mount a page, take the view context it hands out and open
 * sheets with it, checking both the returned promise and the open mark. The select field is driven
 * through a small stateful parent, because it does not store its own value. The observer test
 * needs no rendering: it pushes and pops routes and reads the recorded events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute, popupRoute, type AppNavigator } from '../../platform/navigation/navigator';
import { useViewContext, type ViewContext } from '../feedback';
import { ViewportScope, viewportMedia } from '../responsive';
import {
  RekivoSelectField,
  isBottomSheetOpen,
  rekivoPageRouteObserver,
  showRekivoBottomSheet,
  usePopupClose,
  type PageRouteAware,
} from './index';

/**
 * Hands its context out from an effect, so the callback runs after the page has been committed.
 */
function ContextProbe({ onContext }: { onContext: (context: ViewContext) => void }) {
  const context = useViewContext();
  useEffect(() => onContext(context), [context, onContext]);
  return <p>page</p>;
}

/**
 * Resolves once the page is on screen and its context reports mounted; before that,
 * showRekivoBottomSheet would refuse and return undefined. The wrap argument places providers
 * around the probe, so that the context is taken from inside them.
 */
async function mountPage(wrap: (node: ReactNode) => ReactNode = (node) => node): Promise<{ navigator: AppNavigator; context: ViewContext }> {
  const navigator = createNavigator();
  // Assigned inside the promise constructor, which runs its callback synchronously, so it is set
  // before the probe receives it.
  let resolve!: (context: ViewContext) => void;
  const ready = new Promise<ViewContext>((r) => (resolve = r));
  navigator.push(pageRoute(() => wrap(<ContextProbe onContext={resolve} />)));
  render(<NavigatorHost navigator={navigator} />);
  const context = await ready;
  await waitFor(() => expect(context.mounted).toBe(true));
  return { navigator, context };
}

/**
 * Content that closes its own sheet with a value, as a real picker would.
 */
function PickSheet() {
  const close = usePopupClose<string>();
  return (
    <div>
      <p>Pick one</p>
      <button onClick={() => close('glass')}>Glass</button>
    </div>
  );
}

describe('showRekivoBottomSheet', () => {
  // Removes the scrollHeight and clientHeight spies, which sit on HTMLElement.prototype and would
  // otherwise affect later tests.
  afterEach(() => vi.restoreAllMocks());

  it('refuses a second sheet while one is open and opens one again after the first has closed', async () => {
    const { context, navigator } = await mountPage();
    let first!: Promise<string | undefined>;
    // The void keeps the callback from returning the promise. That promise settles only when the
    // sheet closes, so an act that waited for it would not finish here.
    act(() => void (first = showRekivoBottomSheet<string>(context, () => <PickSheet />)));
    expect(await screen.findByText('Pick one')).toBeInTheDocument();

    let second!: Promise<string | undefined>;
    act(() => void (second = showRekivoBottomSheet<string>(context, () => <p>Second sheet</p>)));
    // Settles while the first sheet is still open, which shows the refusal does not wait in a
    // queue.
    expect(await second).toBeUndefined();
    expect(screen.queryByText('Second sheet')).not.toBeInTheDocument();
    // The page and the first sheet.
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Glass' }));
    // The promise settles only after the sheet's exit has finished and its mark is cleared, so the
    // next check needs no extra wait.
    expect(await first).toBe('glass');
    expect(isBottomSheetOpen(context)).toBe(false);
    act(() => void showRekivoBottomSheet(context, () => <p>Third sheet</p>));
    expect(await screen.findByText('Third sheet')).toBeInTheDocument();
  });

  it('returns nothing when dismissed by the barrier', async () => {
    const { context } = await mountPage();
    let sheet!: Promise<string | undefined>;
    act(() => void (sheet = showRekivoBottomSheet<string>(context, () => <PickSheet />, { showDragHandle: true })));
    await screen.findByText('Pick one');
    fireEvent.click(document.querySelector('.app-route__barrier')!);
    expect(await sheet).toBeUndefined();
  });

  it('keeps the mark through the closing transition', async () => {
    const animated = await mountPage();
    let sheet!: Promise<unknown>;
    act(() => void (sheet = showRekivoBottomSheet(animated.context, () => <PickSheet />)));
    await screen.findByText('Pick one');
    // Popped on the navigator itself, so the sheet is already closing while its promise is still
    // pending. The mark must hold until the exit ends.
    act(() => animated.navigator.pop());
    expect(isBottomSheetOpen(animated.context)).toBe(true);
    await sheet;
    expect(isBottomSheetOpen(animated.context)).toBe(false);
  });

  // Columns: two phrases for the test title, whether the drag dismisses, whether the sheet
  // overflows, and the selector where the drag starts. Only a touch on the content of an
  // overflowing sheet is left to scrolling.
  it.each([
    ['fits on screen', 'its content', true, false, '.rk-sheet p'],
    ['fits on screen', 'its handle', true, false, '.rk-sheet__handle'],
    ['is taller than the screen', 'its content', false, true, '.rk-sheet p'],
    ['is taller than the screen', 'its handle', true, true, '.rk-sheet__handle'],
  ])('a sheet that %s, dragged down by touch on %s, is dismissed: %s', async (_name, _where, dismissed, tall, start) => {
    // Feeds the sheet's overflow check, scrollHeight > clientHeight + 1. The tall case gives 2000
    // > 401, so it scrolls; the other gives 400 > 401, so it does not.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('rk-sheet') && tall ? 2000 : 400;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const { context } = await mountPage();
    let sheet!: Promise<string | undefined>;
    let settled = false;
    act(() => void (sheet = showRekivoBottomSheet<string>(context, () => <PickSheet />, { showDragHandle: true })));
    // A promise cannot be asked whether it is pending, so this flag records it.
    void sheet.then(() => (settled = true));
    await screen.findByText('Pick one');
    const surface = document.querySelector('.rk-sheet') as HTMLElement;
    // The drag handler reads this attribute on pointer down, so it must be settled before the drag
    // starts.
    await waitFor(() => expect(surface.dataset.scrollable === 'true').toBe(tall));

    const target = document.querySelector(start)!;
    // The id stays the same through the drag, as the sheet ignores moves and releases from another
    // pointer.
    const touch = { pointerId: 7, pointerType: 'touch' };
    fireEvent.pointerDown(target, { ...touch, clientY: 100 });
    // Moves 400 - 100 = 300 px down, which is more than a third of a sheet less than 900 high.
    fireEvent.pointerMove(target, { ...touch, clientY: 400 });
    fireEvent.pointerUp(target, { ...touch, clientY: 400 });
    if (dismissed) {
      expect(await sheet).toBeUndefined();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(settled).toBe(false);
      expect(screen.getByText('Pick one')).toBeInTheDocument();
    }
  });

  it('opens and closes without a transition when animations are off', async () => {
    // The sheet takes its durations from the view context, and the probe sits inside this scope,
    // so the setting reaches them.
    const still = { ...viewportMedia(), disableAnimations: true };
    const { context, navigator } = await mountPage((node) => <ViewportScope media={still}>{node}</ViewportScope>);
    let sheet!: Promise<unknown>;
    act(() => void (sheet = showRekivoBottomSheet(context, () => <PickSheet />)));
    await screen.findByText('Pick one');
    act(() => navigator.pop());
    await sheet;
    // No route may be left in its closing phase once the promise has settled.
    expect(navigator.exiting).toHaveLength(0);
    expect(isBottomSheetOpen(context)).toBe(false);
  });
});

describe('RekivoSelectField', () => {
  // The const assertion keeps the entries as pairs, the shape the options prop expects; plain
  // arrays would widen to string[].
  const materials = [
    ['plastic', 'Plastic'],
    ['glass', 'Glass'],
    ['metal', 'Metal'],
    ['paper', 'Paper'],
    ['cardboard', 'Cardboard'],
  ] as const;

  // Plays the controlling parent: it stores the choice and passes it back, without which the field
  // would go on showing the old label.
  function MaterialField({ initial, onChanged }: { initial: string | null; onChanged?: (value: string) => void }) {
    const [value, setValue] = useState<string | null>(initial);
    return (
      <RekivoSelectField
        label="Material"
        value={value}
        options={materials}
        onChanged={(next) => {
          setValue(next);
          onChanged?.(next);
        }}
      />
    );
  }

  it('shows no selection and no check mark without a value', () => {
    render(<MaterialField initial={null} />);
    // The accessible name comes from the label element alone, so this lookup works whatever value
    // is selected.
    const field = screen.getByRole('combobox', { name: 'Material' });
    // Only the expand glyph: no label.
    expect(field).toHaveTextContent(/^.$/u);
    fireEvent.click(field);
    expect(screen.getAllByRole('option')).toHaveLength(5);
    expect(screen.queryByRole('option', { selected: true })).toBeNull();
    // Icons render their glyph as a text character, so a missing check mark can be tested through
    // textContent.
    expect(screen.getByRole('listbox').textContent).not.toContain(String.fromCodePoint(0xe668));
  });

  it('marks the selected option and reports a choice', () => {
    const onChanged = vi.fn();
    render(<MaterialField initial="glass" onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Material' });
    expect(field).toHaveTextContent('Glass');
    fireEvent.click(field);
    const selected = screen.getByRole('option', { selected: true });
    expect(selected).toHaveTextContent('Glass' + String.fromCodePoint(0xe668));
    // The chosen colour #096D37 in decimal: 09 is 9, 6D is 109 and 37 is 55.
    expect((selected.firstChild as HTMLElement).style.color).toBe('rgb(9, 109, 55)');
    fireEvent.click(screen.getByRole('option', { name: /Cardboard/ }));
    expect(onChanged).toHaveBeenCalledWith('cardboard');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The label changes only because the parent passed the new value back.
    expect(field).toHaveTextContent('Cardboard');
  });

  it('is driven by the keyboard', () => {
    const onChanged = vi.fn();
    render(<MaterialField initial="plastic" onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Material' });
    // The first press only opens the list with index 0 highlighted. The next two move to 1 and 2,
    // so Enter picks metal, not cardboard.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChanged).toHaveBeenCalledWith('metal');
  });
});

describe('rekivoPageRouteObserver', () => {
  // The observer is shared by the whole module, so the subscription is removed after the test even
  // if an expectation fails.
  let remove: (() => void) | null = null;
  afterEach(() => remove?.());

  it('tells a page when another page covers and uncovers it, ignoring popups', () => {
    const navigator = createNavigator();
    navigator.addObserver(rekivoPageRouteObserver);
    const home = pageRoute(() => null);
    // Pushed before subscribing, and with no page beneath it, so it adds nothing to the events.
    navigator.push(home);
    const events: string[] = [];
    const aware: PageRouteAware = { didPushNext: () => events.push('covered'), didPopNext: () => events.push('uncovered') };
    remove = rekivoPageRouteObserver.subscribe(home, aware);

    // The observer returns early unless both routes are pages, so neither the push nor the pop of
    // a popup is reported.
    navigator.push(popupRoute(() => null));
    navigator.pop();
    expect(events).toEqual([]);
    // Page over page passes that check: the push reports to home as covered, the pop as uncovered.
    navigator.push(pageRoute(() => null));
    navigator.pop();
    expect(events).toEqual(['covered', 'uncovered']);
  });
});
