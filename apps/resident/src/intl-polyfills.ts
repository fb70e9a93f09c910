// Browsers have Intl.PluralRules for every language: nothing to add on the web (see the .native file).
export {};
