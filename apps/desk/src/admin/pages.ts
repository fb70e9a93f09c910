import type { ComponentType } from 'react';
import { Activity } from './money/Activity';
import { Dues } from './money/Dues';
import { Overview } from './money/Overview';
import { Payments } from './money/Payments';

export type AdminPage = {
  /** The address below "/admin/": "payments" is "/admin/payments". */
  path: string;
  title: string;
  Page: ComponentType;
  /** Only members with one of these roles see it; every committee member when left out. */
  roles?: readonly string[];
};

/** The dashboard's pages in the order of its menu; the first is where "/admin" opens. */
export const adminPages: AdminPage[] = [
  { path: 'overview', title: 'Overview', Page: Overview },
  // The server lets only the treasurer list and decide payments or raise bills.
  { path: 'payments', title: 'Payments', Page: Payments, roles: ['treasurer'] },
  { path: 'dues', title: 'Dues', Page: Dues },
  { path: 'activity', title: 'Activity', Page: Activity },
];
