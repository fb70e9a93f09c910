export * from './api';
export * from './theme';
export * from './motion';
export * from './widgets';
export { inr } from '@ostrel/words';
export { timedOut, within } from './within';
export { fitWithin, photoSize } from './photo-size';
