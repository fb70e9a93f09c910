import type { ComponentType } from 'react';
import { Activity } from './money/Activity';
import { Dues } from './money/Dues';
import { Overview } from './money/Overview';
import { Payments } from './money/Payments';
import { BookingsPage } from './society/Bookings';
import { ComplaintsPage } from './society/Complaints';
import { MarketReportsPage } from './society/MarketReports';
import { NoticesPage } from './society/Notices';
import { PassesPage } from './society/Passes';
import { PollsPage } from './society/Polls';
import { ResidentsPage } from './society/Residents';
import { AmenitiesPage } from './setup/Amenities';
import { BillingPage } from './setup/Billing';
import { FlatsPage } from './setup/Flats';
import { GuardsPage } from './setup/Guards';
import { HelpPage } from './setup/Help';
import { ImportResidentsPage } from './setup/ImportResidents';
import { RolesPage } from './setup/Roles';
import { SetupOverview } from './setup/SetupOverview';
import './society/society.css';

export type AdminPage = {
  /** The address below "/admin/": "payments" is "/admin/payments". */
  path: string;
  title: string;
  Page: ComponentType;
  /** Only members with one of these roles see it; every committee member when left out. */
  roles?: readonly string[];
  /** The heading the page stands under in the menu; pages without one come first. */
  group?: 'Setup';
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
  { path: 'passes', title: 'Guest passes', Page: PassesPage },
  { path: 'activity', title: 'Activity', Page: Activity },
  { path: 'setup', title: 'Setup overview', Page: SetupOverview, group: 'Setup' },
  { path: 'flats', title: 'Flats', Page: FlatsPage, group: 'Setup' },
  { path: 'import-residents', title: 'Import residents', Page: ImportResidentsPage, group: 'Setup' },
  { path: 'roles', title: 'Committee roles', Page: RolesPage, group: 'Setup' },
  { path: 'guards', title: 'Guards and gates', Page: GuardsPage, group: 'Setup' },
  { path: 'billing', title: 'Billing', Page: BillingPage, group: 'Setup' },
  { path: 'amenities', title: 'Amenities', Page: AmenitiesPage, group: 'Setup' },
  { path: 'help', title: 'Daily help', Page: HelpPage, group: 'Setup' },
];
