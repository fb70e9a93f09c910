/*
 * Lets the user pick the appearance from a select. A change updates the shown choice and goes to
 * `applyTheme`, which stores it and repaints the page.
 */
import { useState } from 'react';
import { applyTheme, storedTheme, type ThemeChoice } from './theme';

const choices: [ThemeChoice, string][] = [
  ['system', 'Auto'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

export function ThemeSwitch() {
  // Passed as a function, so storage is read on mount and not on every render.
  const [choice, setChoice] = useState(storedTheme);
  return (
    <label className="theme-switch">
      <span className="visually-hidden">Appearance</span>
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
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}
