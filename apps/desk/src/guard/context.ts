/*
 * Shares the signed-in desk's API client, guard, connection and nudge hub through React context;
 * the default is null, so useGuard throws outside a provider instead of handing back a missing
 * desk.
 */
import { createContext, useContext } from 'react';
import type { Api } from '@ostrel/core/src/api';
import type { NudgeHub } from '../shared/nudges';
import type { Connection } from './connection';

/** The signed-in guard and their gate. */
export type Guard = { name: string; gateName: string; society: string };

export type GuardDesk = { api: Api; guard: Guard; connection: Connection; nudges: NudgeHub };

export const GuardContext = createContext<GuardDesk | null>(null);

export function useGuard(): GuardDesk {
  const desk = useContext(GuardContext);
  if (!desk) throw new Error('useGuard outside the signed-in gate desk');
  return desk;
}
