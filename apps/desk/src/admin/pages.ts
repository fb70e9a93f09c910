import type { ComponentType } from 'react';
import type { DeskKey } from '../shared/say';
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
  title: DeskKey;
  Page: ComponentType;
  /** Only members with one of these roles see it; every committee member when left out. */
  roles?: readonly string[];
  /** The heading the page stands under in the menu; pages without one come first. */
  group?: 'setup';
};

/** The dashboard's pages in the order of its menu; the first is where "/admin" opens. */
export const adminPages: AdminPage[] = [
  { path: 'overview', title: 'page.overview', Page: Overview },
  // Payment data is the treasurer's: the server lets only them list payments and dues or raise bills.
  { path: 'payments', title: 'page.payments', Page: Payments, roles: ['treasurer'] },
  { path: 'dues', title: 'page.dues', Page: Dues, roles: ['treasurer'] },
  { path: 'notices', title: 'page.notices', Page: NoticesPage },
  { path: 'polls', title: 'page.polls', Page: PollsPage },
  { path: 'complaints', title: 'page.complaints', Page: ComplaintsPage },
  { path: 'bookings', title: 'page.bookings', Page: BookingsPage },
  { path: 'market', title: 'page.market', Page: MarketReportsPage },
  { path: 'residents', title: 'page.residents', Page: ResidentsPage },
  { path: 'passes', title: 'page.passes', Page: PassesPage },
  { path: 'activity', title: 'page.activity', Page: Activity },
  { path: 'setup', title: 'page.setup', Page: SetupOverview, group: 'setup' },
  { path: 'flats', title: 'page.flats', Page: FlatsPage, group: 'setup' },
  { path: 'import-residents', title: 'page.import-residents', Page: ImportResidentsPage, group: 'setup' },
  { path: 'roles', title: 'page.roles', Page: RolesPage, group: 'setup' },
  { path: 'guards', title: 'page.guards', Page: GuardsPage, group: 'setup' },
  { path: 'billing', title: 'page.billing', Page: BillingPage, group: 'setup' },
  { path: 'amenities', title: 'page.amenities', Page: AmenitiesPage, group: 'setup' },
  { path: 'help', title: 'page.help', Page: HelpPage, group: 'setup' },
];
