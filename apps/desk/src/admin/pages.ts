import type { ComponentType } from 'react';
import { Activity } from './money/Activity';
import { Dues } from './money/Dues';
import { Overview } from './money/Overview';
import { Payments } from './money/Payments';
import { BookingsPage } from './society/Bookings';
import { ComplaintsPage } from './society/Complaints';
import { MarketReportsPage } from './society/MarketReports';
import { NoticesPage } from './society/Notices';
import { PollsPage } from './society/Polls';
import { ResidentsPage } from './society/Residents';
import './society/society.css';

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
  // Payment data is the treasurer's: the server lets only them list payments and dues or raise bills.
  { path: 'payments', title: 'Payments', Page: Payments, roles: ['treasurer'] },
  { path: 'dues', title: 'Dues', Page: Dues, roles: ['treasurer'] },
  { path: 'notices', title: 'Notices', Page: NoticesPage },
  { path: 'polls', title: 'Polls', Page: PollsPage },
  { path: 'complaints', title: 'Complaints', Page: ComplaintsPage },
  { path: 'bookings', title: 'Bookings', Page: BookingsPage },
  { path: 'market', title: 'Reported listings', Page: MarketReportsPage },
  { path: 'residents', title: 'Residents', Page: ResidentsPage },
  { path: 'activity', title: 'Activity', Page: Activity },
];
