import { createContext, useContext, useInsertionEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { buildThemeData, type RekivoThemeData } from './theme_data';
import { installRekivoTheme, themeCssVariables } from './theme_css';
import { RekivoTheme } from './rekivo_theme';

const ThemeContext = createContext<RekivoThemeData | null>(null);

/** The theme in force at the calling component (the app's theme outside any scope). */
export function useRekivoTheme(): RekivoThemeData {
  return useContext(ThemeContext) ?? RekivoTheme.data();
}

/** Props of `RekivoDesignScope`. */
export interface RekivoDesignScopeProps {
  children?: ReactNode;
}

/**
 * Shows `children` under the app's theme, built on the surrounding theme as base. The app root
 * puts one around the whole app; settings frames, the auth kit and detail pages re-apply it.
 * It renders an element with `display: contents` that carries the theme's CSS custom properties,
 * and makes sure the kit's global rules (buttons, icon glyphs) are installed.
 */
export function RekivoDesignScope({ children }: RekivoDesignScopeProps) {
  const parent = useContext(ThemeContext);
  const data = useMemo(() => (parent ? buildThemeData(parent) : RekivoTheme.data()), [parent]);
  const style = useMemo(() => themeCssVariables(data) as CSSProperties, [data]);
  useInsertionEffect(() => installRekivoTheme(), []);
  return (
    <ThemeContext.Provider value={data}>
      <div className="rk-theme" data-rekivo-theme="" style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
