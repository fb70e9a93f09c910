export * from './api';
export * from './theme';
export * from './motion';
export * from './widgets';
export { LanguageProvider, useLanguage } from './i18n';
export { default as MaterialIcons } from './icons/MaterialIcons';
export { inr } from '@ostrel/words';
export { timedOut, within } from './within';
export { fitWithin, photoSize } from './photo-size';
