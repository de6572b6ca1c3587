/*
 * Checks that the page passes the scaled action text size to its styles as a custom property. The
 * page is pushed on a navigator and rendered under a fixed text scale.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute } from '../platform/navigation/navigator';
import { LinearTextScaler, viewportMedia, ViewportScope } from '../shared/responsive';
import { PlainPage } from './plain_page';

describe('PlainPage', () => {
  it.each([
    [1, '14px'],
    [2, '28px'],
  ])('at text scale %d gives its action buttons %s text', (factor, size) => {
    const navigator = createNavigator();
    navigator.push(pageRoute(() => <PlainPage title="Missions" />));
    const { container } = render(
      <ViewportScope media={viewportMedia({ textScaler: new LinearTextScaler(factor) })}>
        <NavigatorHost navigator={navigator} />
      </ViewportScope>,
    );
    // The base size is 14, so a factor of 2 gives 28px. The property is read from the inline
    // style, with no stylesheet needed.
    expect(container.querySelector<HTMLElement>('.plain-page')!.style.getPropertyValue('--stand-in-action-size')).toBe(size);
  });
});
