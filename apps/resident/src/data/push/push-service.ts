import type { Api } from '@ostrel/core';

/** Push registration with the server and the two things a push can ask of a running app. */
export type PushService = {
  register(api: Api): Promise<void>;
  unregister(api: Api): Promise<void>;
  /** A notification carrying this in-app link was tapped. */
  onOpen: ((url: string) => void) | null;
  /** A push reported gate activity: poll the gate now. */
  onGateNudge: (() => void) | null;
};
