import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lightColors, type OstrelColors } from './palette';
import { textTheme, type OstrelTextTheme } from './type-scale';

export type OstrelTheme = { c: OstrelColors; tt: OstrelTextTheme };

const ThemeContext = createContext<OstrelTheme>({ c: lightColors, tt: textTheme(lightColors) });

/** Makes a palette (and its type scale) the current theme of everything inside. */
export function OstrelThemeProvider({ colors, children }: { colors: OstrelColors; children?: ReactNode }) {
  const theme = useMemo(() => ({ c: colors, tt: textTheme(colors) }), [colors]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current palette `c` and type scale `tt`; the light theme outside any provider. */
export function useOstrelTheme(): OstrelTheme {
  return useContext(ThemeContext);
}
