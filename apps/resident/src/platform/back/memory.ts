import type { Back } from './types';

const handlers: (() => boolean)[] = [];

/** Tests press back with `press`; false means nothing in the app took it and the system would leave. */
export const backMemory = {
  press(): boolean {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
  get listening(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
  },
};

export const back = {
  subscribe: (handler) => {
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
} satisfies Back;
