/*
 * Lets the user pick the system, light or dark theme; a pick updates the select's own state and is
 * passed to `applyTheme` in the same handler.
 */
import { useState } from 'react';
import type { DeskKey } from './say';
import { applyTheme, storedTheme, type ThemeChoice } from './theme';
import { useWords } from './words';

const choices: [ThemeChoice, DeskKey][] = [
  ['system', 'theme.system'],
  ['light', 'theme.light'],
  ['dark', 'theme.dark'],
];

export function ThemeSwitch() {
  const { t } = useWords();
  // `storedTheme` is passed uncalled, so React runs it for the initial state and not on later
  // renders.
  const [choice, setChoice] = useState(storedTheme);
  return (
    <label className="theme-switch">
      <span className="visually-hidden">{t('theme.label')}</span>
      <select
        value={choice}
        onChange={(e) => {
          const next = e.target.value as ThemeChoice;
          setChoice(next);
          applyTheme(next);
        }}
      >
        {choices.map(([value, label]) => (
          <option key={value} value={value}>
            {t(label)}
          </option>
        ))}
      </select>
    </label>
  );
}
