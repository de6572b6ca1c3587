/*
 * Checks the meta tags that the system bar functions write, each test on a small document of its
 * own. `page` parses the head a case starts from, the function under test edits it, and the
 * assertions read the tags back. `themeColorFor` needs no document and is called directly.
 */
import { describe, expect, it } from 'vitest';
import { enableEdgeToEdge, rekivoSystemBarStyle, setSystemBarStyle, themeColorFor } from './system_ui';

function page(head: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><html><head>${head}</head><body></body></html>`, 'text/html');
}

const viewportOf = (doc: Document) => doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content;

describe('enableEdgeToEdge', () => {
  it.each([
    ['adds cover to an existing viewport', '<meta name="viewport" content="width=device-width, initial-scale=1">', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['replaces another viewport-fit', '<meta name="viewport" content="width=device-width, viewport-fit=contain">', 'width=device-width, viewport-fit=cover'],
    ['creates the viewport when missing', '', 'width=device-width, initial-scale=1, viewport-fit=cover'],
  ])('%s', async (_label, head, expected) => {
    const doc = page(head);
    await enableEdgeToEdge(doc);
    // The second call must change nothing: the `viewport-fit` added by the first is dropped and
    // appended again, not doubled.
    await enableEdgeToEdge(doc);
    expect(viewportOf(doc)).toBe(expected);
  });
});

describe('setSystemBarStyle', () => {
  it('turns the app style (transparent bars, dark icons) into a light theme colour and scheme', () => {
    const doc = page('<meta name="theme-color" content="#123456">');
    setSystemBarStyle(rekivoSystemBarStyle, doc);
    // The existing tag is reused; a second one would leave two competing theme colours.
    expect(doc.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content).toBe('#FFFFFF');
    expect(doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')!.content).toBe('light');
  });

  it.each([
    ['transparent', 'light', '#000000'],
    ['#0B6E3A', 'light', '#0B6E3A'],
  ] as const)('a %s bar with %s icons gets theme colour %s', (statusBarColor, statusBarIconBrightness, expected) => {
    // Light icons on a transparent bar fall back to black, while an explicit colour is returned as
    // written, upper case included.
    expect(themeColorFor({ ...rekivoSystemBarStyle, statusBarColor, statusBarIconBrightness })).toBe(expected);
  });
});
