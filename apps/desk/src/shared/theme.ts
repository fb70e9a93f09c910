import { colorRoles, darkColors, lightColors, type OstrelColors } from '@ostrel/core/src/theme/palette';

export type ThemeChoice = 'system' | 'light' | 'dark';

const key = 'ostrel.desk.theme';
const darkQuery = () => window.matchMedia('(prefers-color-scheme: dark)');

export function storedTheme(): ThemeChoice {
  const value = window.localStorage.getItem(key);
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** CSS custom properties named after the app's colour roles ("--brand", "--ink" …). */
export function cssVariables(colors: OstrelColors): Record<string, string> {
  return Object.fromEntries(colorRoles.map((role) => [`--${role}`, colors[role]]));
}

function paint(choice: ThemeChoice): void {
  const dark = choice === 'dark' || (choice === 'system' && darkQuery().matches);
  const root = document.documentElement;
  for (const [name, value] of Object.entries(cssVariables(dark ? darkColors : lightColors))) {
    root.style.setProperty(name, value);
  }
  root.dataset.theme = dark ? 'dark' : 'light';
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/** Paints the page in the chosen theme, and keeps following the system while the choice is "system". */
export function applyTheme(choice: ThemeChoice = storedTheme()): void {
  if (choice === 'system') window.localStorage.removeItem(key);
  else window.localStorage.setItem(key, choice);
  paint(choice);
}

export function followSystemTheme(): void {
  darkQuery().addEventListener('change', () => paint(storedTheme()));
}
