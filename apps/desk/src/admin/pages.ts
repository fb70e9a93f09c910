import type { ComponentType } from 'react';

export type AdminPage = {
  /** The address below "/admin/": "payments" is "/admin/payments". */
  path: string;
  title: string;
  Page: ComponentType;
  /** Only members with one of these roles see it; every committee member when left out. */
  roles?: readonly string[];
};

/** The dashboard's pages in the order of its menu; the first is where "/admin" opens. */
export const adminPages: AdminPage[] = [];
