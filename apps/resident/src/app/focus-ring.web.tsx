import { useOstrelTheme } from '@ostrel/core';
import { useEffect } from 'react';

const marker = 'data-ostrel-focus';
const css = `
:focus { outline: none; }
[${marker}] { outline: 2px solid var(--ostrel-focus); outline-offset: 2px; }
`;

const rounded = (el: Element) => parseFloat(getComputedStyle(el).borderTopLeftRadius) > 0;

// A pressable is often a plain box around the face that has the rounded shape: the ring goes on
// the first box down a chain of only children that is rounded, else on the focused element.
function shapeOf(el: HTMLElement): Element {
  let at: Element = el;
  for (let depth = 0; depth < 4; depth++) {
    if (rounded(at)) return at;
    const only = at.children.length === 1 ? at.children[0] : undefined;
    if (!only) break;
    at = only;
  }
  return el;
}

let marked: Element | null = null;

function unmark(): void {
  marked?.removeAttribute(marker);
  marked = null;
}

function onFocusIn(e: FocusEvent): void {
  unmark();
  const el = e.target;
  // Fields show their focus with their own brand border; a tap or click shows no ring.
  if (!(el instanceof HTMLElement) || el.matches('input, textarea') || !el.matches(':focus-visible')) return;
  marked = shapeOf(el);
  marked.setAttribute(marker, '');
}

/** On the web: a keyboard focus ring in the kit's colour, following the focused control's rounded face. */
export function FocusRing(): null {
  const { c } = useOstrelTheme();
  useEffect(() => {
    const style = document.createElement('style');
    style.textContent = css;
    document.head.appendChild(style);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', unmark);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', unmark);
      unmark();
      style.remove();
    };
  }, []);
  useEffect(() => {
    document.documentElement.style.setProperty('--ostrel-focus', c.brandInk);
  }, [c.brandInk]);
  return null;
}
