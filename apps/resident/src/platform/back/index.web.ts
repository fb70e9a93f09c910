import type { Back } from './types';

// The browser's back leaves the page unless there is a history entry of our own to step back
// from: while someone listens, one extra entry (same address) lies on top. Popping it is the back
// action; when a handler dealt with it and someone still listens, the entry is put back.
const handlers: (() => boolean)[] = [];
const marker = 'ostrelBack';
let armed =
  typeof history !== 'undefined' && (history.state as Record<string, unknown> | null)?.[marker] === true;
// Our own history.back() that takes the entry away again, not the resident's.
let dropping = false;
let listening = false;

function arm(): void {
  if (armed) return;
  history.pushState({ [marker]: true }, '');
  armed = true;
}

function onPopState(): void {
  armed = false;
  if (dropping) {
    dropping = false;
  } else {
    for (const handler of [...handlers].reverse()) if (handler()) break;
  }
  if (handlers.length > 0) arm();
}

// Later, so that a handler given up and another taken in the same redraw keep the entry.
function dropLater(): void {
  setTimeout(() => {
    if (handlers.length > 0 || !armed || dropping) return;
    armed = false;
    dropping = true;
    history.back();
  }, 0);
}

export const back = {
  subscribe: (handler) => {
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    handlers.push(handler);
    arm();
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
      if (handlers.length === 0) dropLater();
    };
  },
} satisfies Back;
