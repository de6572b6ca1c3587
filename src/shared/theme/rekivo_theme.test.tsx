/*
 * Checks the theme kit through its public index, from single values up to rendered scopes. The
 * first groups compare text styles, button styles, theme data and colour helpers with literal
 * values or palette roles, so a changed constant shows up here. The scope tests then render nested
 * providers and read the result back from DOM attributes and inline custom properties. Much of
 * this rests on one property, tested both on plain data and in the DOM: building the theme on top
 * of itself changes nothing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  blendColors,
  buildThemeData,
  buttonColors,
  installRekivoTheme,
  rekivoBackIcon,
  RekivoDesignScope,
  RekivoTheme,
  textStyleCss,
  themeCssVariables,
  useRekivoTheme,
  withOpacity,
  type RekivoThemeData,
} from './index';

describe('text styles', () => {
  // The rows sit on both sides of the size 12 threshold: 11.9 falls below it and gets 600, while
  // 12 already gets 550. The last two rows show that an explicit weight beats the size rule.
  it.each([
    [11.9, undefined, 600],
    [12, undefined, 550],
    [16, undefined, 550],
    [11, 400, 400],
    [14, 700, 700],
  ])('body of size %s with weight %s has weight %s', (size, weight, expected) => {
    const style = RekivoTheme.body(size, weight === undefined ? {} : { weight });
    expect(style).toMatchObject({ fontWeight: expected, fontFamily: 'VozeZazeviz', lineHeight: 1.5, color: RekivoTheme.slate });
  });

  it('derives heading letter spacing from the size', () => {
    // Size 20 times −0.025 gives −0.5; the comparison is approximate because the product is a
    // floating-point number.
    expect(RekivoTheme.heading(20).letterSpacing).toBeCloseTo(-0.5, 10);
    expect(RekivoTheme.heading(20)).toMatchObject({ fontFamily: 'HomeMontserrat', fontWeight: 700, lineHeight: 1.35, color: RekivoTheme.ink });
    // A plain heading of size 11 would have a spacing of −0.275 and a line height of 1.35, so this
    // fails if the section style loses its overrides.
    expect(RekivoTheme.section).toMatchObject({ fontSize: 11, fontWeight: 700, letterSpacing: 0, lineHeight: 1.5, color: RekivoTheme.slate });
  });

  it('weights button labels by the primary flag', () => {
    expect(RekivoTheme.buttonLabel(14).fontWeight).toBe(600);
    expect(RekivoTheme.buttonLabel(14, { primary: true }).fontWeight).toBe(700);
    // The line height is 20 / 14, which draws a 14 px label on a 20 px line.
    expect(RekivoTheme.actionLabelStyle).toMatchObject({ fontSize: 14, fontWeight: 700, lineHeight: 1.4285714285714286 });
    expect(RekivoTheme.screenHeading(20)).toMatchObject({ fontWeight: 600, color: RekivoTheme.ink });
  });

  // The scaler halves 20 to 10 px, but the spacing stays at the −0.5 px derived from the nominal
  // size. Only the font size passes through the callback.
  it('sends the font size through the given scaler and keeps letter spacing nominal', () => {
    const css = textStyleCss(RekivoTheme.heading(20), (size) => size * 0.5);
    expect(css).toMatchObject({ fontSize: '10px', letterSpacing: '-0.5px', fontWeight: 700, lineHeight: 1.35 });
    expect(String(css.fontFamily)).toMatch(/^'HomeMontserrat'/);
  });
});

describe('button styles', () => {
  it.each([
    ['primary', RekivoTheme.primaryActionStyle, RekivoTheme.actionGreen, '#FFFFFF'],
    ['secondary', RekivoTheme.secondaryActionStyle, RekivoTheme.limeTint, RekivoTheme.forest],
    ['destructive', RekivoTheme.destructiveActionStyle, RekivoTheme.errorRed, '#FFFFFF'],
  ])('a %s button without an action shows Outline grey with Steel text', (_name, style, fill, text) => {
    expect(buttonColors(style, true)).toEqual({ fill, text });
    expect(buttonColors(style, false)).toEqual({ fill: RekivoTheme.outlineGrey, text: RekivoTheme.steel });
    expect(style).toMatchObject({ minWidth: 48, minHeight: 52, padding: 12, shape: 'stadium', elevation: 0, overlay: RekivoTheme.ink });
    // Identity holds because spreading the base button style copies the reference to the label,
    // not the label itself.
    expect(style.label).toBe(RekivoTheme.actionLabelStyle);
  });

  it('draws the outlined button with an Action green border', () => {
    expect(RekivoTheme.outlinedActionStyle.border).toEqual({ width: 1, color: RekivoTheme.actionGreen });
    expect(buttonColors(RekivoTheme.outlinedActionStyle, false).text).toBe(RekivoTheme.steel);
  });
});

describe('theme data', () => {
  // Called without a base, this returns the one object built at module load, which the tests below
  // share and must not modify.
  const data = RekivoTheme.data();

  it('fixes the scheme roles and leaves the rest to the seed', () => {
    expect(data.colorScheme).toMatchObject({
      primary: '#16B848',
      onPrimary: '#020618',
      secondary: '#E3F5C8',
      onSecondary: '#0E8A36',
      surface: '#FFFFFF',
      onSurface: '#020618',
      shadow: 'transparent',
      error: '#B3261E',
    });
    // A role the seed derives: a light, green-leaning container.
    expect(data.colorScheme.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
    // Primary is overridden after generation, so a container equal to it would mean that the
    // derived role had been lost.
    expect(data.colorScheme.primaryContainer).not.toBe(data.colorScheme.primary);
  });

  it('maps the type scale roles', () => {
    const t = data.textTheme;
    expect(t.headlineSmall).toEqual(RekivoTheme.heading(24, { weight: 800 }));
    expect(t.titleLarge).toEqual(RekivoTheme.heading(20, { weight: 800 }));
    expect(t.bodyMedium).toEqual(RekivoTheme.body(14, { color: RekivoTheme.ink }));
    expect(t.labelLarge).toEqual(RekivoTheme.heading(14));
    // Roles that keep their base size gain the family, Ink and the given weight.
    expect(t.displayLarge).toMatchObject({ fontSize: 57, fontWeight: 700, fontFamily: 'VozeZazeviz', color: RekivoTheme.ink });
    // These weights are 600 although `bodySmall` has size 12, where `body` by itself would choose
    // 550.
    expect(t.bodySmall).toMatchObject({ fontSize: 12, fontWeight: 600 });
    expect(t.labelSmall).toMatchObject({ fontSize: 11, fontWeight: 600 });
  });

  it('gives components their looks', () => {
    expect(data.dialog).toMatchObject({ minWidth: 360, maxWidth: 360, insetHorizontal: 20, insetVertical: 16, radius: 22, barrier: RekivoTheme.modalBarrier });
    expect(data.dialog.contentStyle).toEqual(RekivoTheme.body(14, { color: RekivoTheme.steel }));
    // Ink `#020618` has the channels 2, 6 and 24, here drawn at 38 % opacity.
    expect(data.popupMenu.disabledLabelStyle.color).toBe('rgba(2, 6, 24, 0.38)');
    expect(data.appBar).toMatchObject({ background: RekivoTheme.pageGrey, centerTitle: true, scrolledUnderElevation: 0 });
    expect(data.input.focusedBorder).toEqual({ width: 1, color: RekivoTheme.brandGreen, radius: 12 });
    expect(data.input.errorStyle).toMatchObject({ color: RekivoTheme.errorRed, fontWeight: 600, fontSize: 12 });
    expect(data.divider).toEqual({ color: RekivoTheme.outlineGrey, thickness: 1, space: 1 });
    expect(data.scaffoldBackground).toBe(RekivoTheme.pageGrey);
  });

  // A nested design scope builds its theme on its parent's, so any value that shifted on a rebuild
  // would drift further with each level of nesting.
  it('is unchanged when built again on itself', () => {
    expect(buildThemeData(data)).toEqual(data);
    expect(buildThemeData(buildThemeData(data))).toEqual(data);
  });

  it('keeps the toolbar height of the base', () => {
    // Both levels are spread into new objects, so the shared theme data keeps its own toolbar
    // height.
    const base: RekivoThemeData = { ...data, appBar: { ...data.appBar, toolbarHeight: 72 } };
    expect(RekivoTheme.data(base).appBar.toolbarHeight).toBe(72);
  });
});

describe('colours and decoration', () => {
  it('computes the barrier and blends', () => {
    expect(RekivoTheme.modalBarrier).toBe('rgba(2, 6, 24, 0.54)');
    expect(withOpacity('#FFFFFF', 0.5)).toBe('rgba(255, 255, 255, 0.5)');
    // For red, 255 + (226 − 255) × 0.75 = 233.25, which rounds to 233 or E9. Green gives 237.75,
    // so EE, and blue 243.75, so F4.
    expect(blendColors('#FFFFFF', '#E2E8F0', 0.75)).toBe('#E9EEF4');
    expect(blendColors('#FAFAFA', '#E2E8F0', 0)).toBe('#FAFAFA');
    // A named colour fails the six-digit hex pattern and throws instead of producing NaN channels.
    expect(() => withOpacity('red', 1)).toThrow();
  });

  it('builds card decorations with defaults and overrides', () => {
    // The full comparison also fails when a property is added to the card, whereas the override
    // check below looks only at the two changed fields.
    expect(RekivoTheme.card()).toEqual({ boxSizing: 'border-box', background: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '22px' });
    expect(RekivoTheme.card({ fill: RekivoTheme.mint, radius: 12 })).toMatchObject({ background: RekivoTheme.mint, borderRadius: '12px' });
  });

  it('mirrors the back icon for right-to-left text', () => {
    expect(rekivoBackIcon('ltr')).toEqual({ codePoint: 0xe5c4, mirrored: false, fill: 0, weight: 400, grade: 0 });
    expect(rekivoBackIcon('rtl').mirrored).toBe(true);
  });
});

describe('RekivoDesignScope', () => {
  // Writes the theme it receives from context into a data attribute as JSON, so that two places in
  // the tree can be compared as strings.
  function Probe({ id }: { id: string }) {
    const theme = useRekivoTheme();
    return <span data-testid={id} data-theme={JSON.stringify(theme)} />;
  }

  it('re-applied over a themed subtree yields the same theme and custom properties', () => {
    render(
      <RekivoDesignScope>
        <Probe id="outer" />
        <RekivoDesignScope>
          <Probe id="inner" />
        </RekivoDesignScope>
      </RekivoDesignScope>,
    );
    // The outer probe sees the default theme and the inner one a theme rebuilt from it. Comparing
    // strings also requires the same key order.
    expect(screen.getByTestId('inner').dataset.theme).toBe(screen.getByTestId('outer').dataset.theme);
    // Matches come in document order, so index 0 is the outer scope and index 1 the inner one.
    const scopes = document.querySelectorAll<HTMLElement>('[data-rekivo-theme]');
    expect(scopes).toHaveLength(2);
    expect(scopes[1].getAttribute('style')).toBe(scopes[0].getAttribute('style'));
    expect(scopes[0].style.getPropertyValue('--rk-action-green')).toBe('#087F3E');
    expect(scopes[0].style.getPropertyValue('--rk-modal-barrier')).toBe('rgba(2, 6, 24, 0.54)');
  });

  // The count holds whether or not a scope rendered earlier has already added the sheet, since
  // installation checks for its id first.
  it('installs the global rules once', () => {
    installRekivoTheme();
    installRekivoTheme();
    const sheets = document.querySelectorAll('style#rekivo-theme');
    expect(sheets).toHaveLength(1);
    // The fill comes first in the rule because the variables are written in the order in which
    // `buttonStyleVariables` lists them.
    expect(sheets[0].textContent).toContain('.rk-button--primary { --rk-button-fill: #087F3E;');
  });

  it('exposes the scheme as custom properties', () => {
    const vars = themeCssVariables(RekivoTheme.data());
    expect(vars['--rk-scheme-primary']).toBe('#16B848');
    expect(vars['--rk-page-background']).toBe('#FAFAFA');
  });
});
