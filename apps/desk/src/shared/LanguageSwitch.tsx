import type { Language } from '@ostrel/words/i18n';

// Each choice is written in its own language and script, so a reader finds theirs without reading the other.
const choices: [Language, string][] = [
  ['hi', 'हिंदी'],
  ['en', 'English'],
];
// Named in both, since whoever looks for it may read either.
const name = 'भाषा / Language';

/** "हिंदी / English": two buttons, the chosen one pressed. */
export function LanguageSwitch({
  language,
  onChange,
}: {
  language: Language;
  onChange: (l: Language) => void;
}) {
  return (
    <div className="language-switch" role="group" aria-label={name}>
      {choices.map(([value, label]) => (
        <button
          key={value}
          type="button"
          lang={value}
          className="language-choice"
          aria-pressed={language === value}
          onClick={() => onChange(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
