import type { ReactNode } from 'react';

export type CloseSheet<T = unknown> = (value?: T) => void;

export type SheetOptions = {
  /** The sheet's face; the theme's sheet colour unless given. */
  background?: string;
  /** The drag handle's colour; the palette's `handle` unless given. */
  handle?: string;
  /** The tallest the sheet grows, as a share of the screen's height (below the status bar in any case). */
  maxHeight?: number;
};

export type SheetLayer = SheetOptions & {
  kind: 'sheet';
  id: number;
  render: (close: CloseSheet) => ReactNode;
  /** Closed already: the sheet is on its way out and gone once `remove` is called. */
  closing: boolean;
};

export type DialogLayer = {
  kind: 'dialog';
  id: number;
  title: string;
  body: string;
  actionLabel: string;
  /** The way out's label; the kit's "Keep it" when the caller names none. */
  keepLabel: string | null;
};

export type Layer = SheetLayer | DialogLayer;

export type ToastMessage = { id: number; text: string };

export type OverlayState = { readonly layers: readonly Layer[]; readonly toast: ToastMessage | null };

/** How long a toast stays. */
export const toastMs = 2200;

let state: OverlayState = { layers: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const results = new Map<number, (value: unknown) => void>();

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Shows a short message for 2.2 s, taking the place of the one shown now (if any) at once. */
export function toast(text: string): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  const message = { id: nextId++, text };
  update({ toast: message });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (state.toast?.id === message.id) update({ toast: null });
  }, toastMs);
}

/** Takes the message shown now (if any) away at once. */
export function dismissToast(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
  if (state.toast) update({ toast: null });
}

function open<T>(layer: Layer): Promise<T> {
  return new Promise<T>((resolve) => {
    results.set(layer.id, resolve as (value: unknown) => void);
    update({ layers: [...state.layers, layer] });
  });
}

/**
 * Opens a bottom sheet with the builder's content; answers the value the content closed it with, or
 * nothing when the resident dragged it down, tapped outside or went back.
 */
export function showAppSheet<T = unknown>(
  builder: (close: CloseSheet<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const id = nextId++;
  return open<T | undefined>({
    kind: 'sheet',
    id,
    render: builder as (close: CloseSheet) => ReactNode,
    closing: false,
    ...options,
  });
}

/**
 * Asks before a destructive action: true only when the resident chose `actionLabel`, false for
 * `keepLabel` ("Keep it" unless a question needs another word) or any other way out.
 */
export function confirmAction(
  actionLabel: string,
  body: string,
  title: string,
  keepLabel: string | null = null,
): Promise<boolean> {
  return open<boolean>({ kind: 'dialog', id: nextId++, title, body, actionLabel, keepLabel });
}

/**
 * Settles a layer with its value (once; later calls do nothing). A dialog goes at once; a sheet stays,
 * marked closing, until its exit has played and it calls `removeLayer`.
 */
export function closeLayer(id: number, value: unknown): void {
  const resolve = results.get(id);
  if (!resolve) return;
  results.delete(id);
  const layer = state.layers.find((l) => l.id === id);
  if (layer?.kind === 'sheet') {
    update({ layers: state.layers.map((l) => (l.id === id ? { ...layer, closing: true } : l)) });
  } else {
    removeLayer(id);
  }
  resolve(value);
}

export function removeLayer(id: number): void {
  if (state.layers.some((l) => l.id === id)) update({ layers: state.layers.filter((l) => l.id !== id) });
}

/** The back action on the layers: the top one that is not leaving already goes, as if dismissed. */
export function closeTopLayer(): boolean {
  const top = state.layers.filter((l) => l.kind === 'dialog' || !l.closing).at(-1);
  if (!top) return false;
  closeLayer(top.id, top.kind === 'dialog' ? false : undefined);
  return true;
}

/** Whether a layer is up that the back action would take away. */
export function hasOpenLayer(s: OverlayState = state): boolean {
  return s.layers.some((l) => l.kind === 'dialog' || !l.closing);
}
