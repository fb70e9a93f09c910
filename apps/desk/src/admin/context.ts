import { createContext, useContext } from 'react';
import type { Api } from '@ostrel/core/src/api';
import type { Language } from '@ostrel/words/i18n';

/** The signed-in committee member, as the pages need them. */
export type Member = {
  name: string;
  phone: string;
  society: string;
  roles: string[];
  /** The language of their profile, which the dashboard speaks. */
  language: Language;
};

export type AdminDesk = {
  api: Api;
  member: Member;
  /** The paths of the pages this member's menu holds, so a page links only to pages they can open. */
  pagePaths: readonly string[];
};

export const AdminContext = createContext<AdminDesk | null>(null);

export function useAdmin(): AdminDesk {
  const desk = useContext(AdminContext);
  if (!desk) throw new Error('useAdmin outside the signed-in committee dashboard');
  return desk;
}
