import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { setHindiUi } from './fonts';
import { lightColors, type OstrelColors } from './palette';
import { textTheme, type OstrelTextTheme } from './type-scale';

export type OstrelTheme = { c: OstrelColors; tt: OstrelTextTheme };

const ThemeContext = createContext<OstrelTheme>({ c: lightColors, tt: textTheme(lightColors) });

/**
 * Makes a palette (and its type scale) the current theme of everything inside; `hindi` sets the
 * words in Mukta at Devanagari's line heights.
 */
export function OstrelThemeProvider({
  colors,
  hindi = false,
  children,
}: {
  colors: OstrelColors;
  hindi?: boolean;
  children?: ReactNode;
}) {
  const theme = useMemo(() => {
    setHindiUi(hindi);
    return { c: colors, tt: textTheme(colors) };
  }, [colors, hindi]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current palette `c` and type scale `tt`; the light theme outside any provider. */
export function useOstrelTheme(): OstrelTheme {
  return useContext(ThemeContext);
}
