import { useCallback, useEffect, useRef } from 'react';

import { ApiError } from '../api';
import { toast } from './overlay/store';

let wording: (error: ApiError) => string = (error) => error.message;

/** How a failed request is worded to the resident; the app sets its own once at start. */
export function setErrorWording(fn: (error: ApiError) => string): void {
  wording = fn;
}

export type ActOptions = {
  /** Shown as a toast after success. */
  ok?: string;
  /** Whether the screen that started the action is still shown; nothing is shown for a screen that is gone. */
  shown?: () => boolean;
};

/** What `act` answers: the operation's result (true for none), or undefined after an `ApiError`. */
export type ActResult<T> = Exclude<T, undefined | null | void> | true | undefined;

/**
 * Runs a one-shot action: success shows the optional `ok` toast and answers the result (true for none);
 * an `ApiError` shows its wording as a toast and answers undefined, so callers reload only on success.
 * Any other failure is passed on.
 */
export async function act<T>(operation: () => Promise<T>, options: ActOptions = {}): Promise<ActResult<T>> {
  const shown = options.shown ?? (() => true);
  let result: T;
  try {
    result = await operation();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (shown()) toast(wording(error));
    return undefined;
  }
  if (options.ok && shown()) toast(options.ok);
  return (result ?? true) as ActResult<T>;
}

/** Whether the component is still mounted, as a stable function to call after a wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** `act` bound to the calling component: nothing is shown once it has gone. */
export function useAct(): <T>(
  operation: () => Promise<T>,
  options?: Omit<ActOptions, 'shown'>,
) => Promise<ActResult<T>> {
  const shown = useMounted();
  return useCallback((operation, options) => act(operation, { ...options, shown }), [shown]);
}
