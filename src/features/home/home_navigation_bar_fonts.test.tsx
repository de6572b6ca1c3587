import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeNavigationBar } from './home_navigation_bar';

// The canvas draws the fallback font until the label face is in: labels are then narrow enough for
// one line; with the face loaded "Profile" needs two lines at the 360-wide default page.
let faceLoaded = false;
const fakeContext = {
  font: '',
  measureText: (text: string) => ({ width: faceLoaded && text === 'Profile' ? 100 : 30 }),
};
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => fakeContext) as never);

class FakeFontSet extends EventTarget {
  status = 'loading';
  private settle: () => void = () => {};
  readonly ready = new Promise<void>((resolve) => {
    this.settle = resolve;
  });
  finishLoading(): void {
    faceLoaded = true;
    this.status = 'loaded';
    this.settle();
  }
}

function barHeight(container: HTMLElement): number {
  return parseFloat(container.querySelector<HTMLElement>('nav')!.style.height);
}

function renderBar() {
  return render(<HomeNavigationBar currentIndex={0} onHome={vi.fn()} onMap={vi.fn()} onScan={vi.fn()} onWallet={vi.fn()} onProfile={vi.fn()} />);
}

describe('HomeNavigationBar with a loading web font', () => {
  let fonts: FakeFontSet;
  beforeEach(() => {
    faceLoaded = false;
    fonts = new FakeFontSet();
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it.each([
    ['the font set is ready', async () => fonts.finishLoading()],
    [
      'a loadingdone event arrives',
      async () => {
        faceLoaded = true;
        fonts.dispatchEvent(new Event('loadingdone'));
      },
    ],
  ])('measures its labels again when %s', async (_case, load) => {
    const { container } = renderBar();
    // One line of 10-point text: 15 + 39 is below the 64 minimum, plus the Scan disc's 28.
    expect(barHeight(container)).toBe(92);
    await act(load);
    // Two lines: 30 + 39 = 69, plus 28.
    expect(barHeight(container)).toBe(97);
  });

  it('stops listening once removed', async () => {
    const removed = vi.spyOn(fonts, 'removeEventListener');
    renderBar().unmount();
    expect(removed).toHaveBeenCalledWith('loadingdone', expect.any(Function));
  });
});

describe('HomeNavigationBar without a document font set', () => {
  it('measures once and renders', () => {
    expect('fonts' in document).toBe(false);
    const { container } = renderBar();
    expect(barHeight(container)).toBe(92);
  });
});
