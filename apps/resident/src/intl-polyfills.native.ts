// Android's engine may come without Intl.PluralRules, which the catalogues' plurals need; the
// polyfill installs itself only where it is missing, with the rules of the app's two languages.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-pluralrules/locale-data/en.js';
import '@formatjs/intl-pluralrules/locale-data/hi.js';
