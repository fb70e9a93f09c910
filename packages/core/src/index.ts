export * from './api';
export * from './theme';
export * from './motion';
export * from './widgets';
export * from './inr';
export { timedOut, within } from './within';
