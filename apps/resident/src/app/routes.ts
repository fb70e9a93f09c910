export const AppTab = {
  home: 'home',
  gate: 'gate',
  pay: 'pay',
  kitchen: 'kitchen',
  society: 'society',
} as const;

export type AppTab = (typeof AppTab)[keyof typeof AppTab];

/** A request handed to a tab, claimed by the tab's page when it is created. */
export const TabIntent = {
  gateVisitors: 'gateVisitors',
  gatePasses: 'gatePasses',
  gateHelp: 'gateHelp',
  newPass: 'newPass',
  market: 'market',
  newComplaint: 'newComplaint',
  complaints: 'complaints',
  book: 'book',
  polls: 'polls',
  notices: 'notices',
  sos: 'sos',
} as const;

export type TabIntent = (typeof TabIntent)[keyof typeof TabIntent];

/** Identity of a tab's page: a new one whenever the tab changes or an intent is sent to the tab shown. */
export function tabPageKey(tab: AppTab, tabEpoch: number): string {
  return `AppTab.${tab}-${tabEpoch}`;
}

export type LinkTarget = { admin: boolean; tab: AppTab; intent: TabIntent | null };

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

// Only the path and the query of a link matter, so a full address works like a bare path.
function pathAndQuery(href: string): { path: string; query: Map<string, string> } {
  let rest = href.trim().replace(/#.*$/s, '');
  const q = rest.indexOf('?');
  const queryText = q < 0 ? '' : rest.slice(q + 1);
  rest = q < 0 ? rest : rest.slice(0, q);
  rest = rest.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:/, '');
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  const query = new Map<string, string>();
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (!query.has(key)) query.set(key, eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)));
  }
  return { path: rest.replace(/\/+$/, ''), query };
}

const gateTabs: ReadonlyMap<string, TabIntent> = new Map([
  ['help', TabIntent.gateHelp],
  ['passes', TabIntent.gatePasses],
  ['visitors', TabIntent.gateVisitors],
]);

const societyTabs: ReadonlyMap<string, TabIntent> = new Map([
  ['complaints', TabIntent.complaints],
  ['polls', TabIntent.polls],
  ['book', TabIntent.book],
  ['bookings', TabIntent.book],
  ['amenities', TabIntent.book],
  ['notices', TabIntent.notices],
]);

/** Where an in-app link (from a push, a notification or the assistant) leads. */
export function hrefTarget(href: string): LinkTarget {
  const { path, query } = pathAndQuery(href);
  const tabParam = query.get('tab') ?? '';
  const to = (tab: AppTab, intent: TabIntent | null = null): LinkTarget => ({ admin: false, tab, intent });
  if (path === '/admin' || path.startsWith('/admin/')) return { admin: true, tab: AppTab.home, intent: null };
  switch (path) {
    case '/home/pay':
      return to(AppTab.pay);
    case '/home/kitchen':
      return to(AppTab.kitchen, tabParam === 'market' || query.has('market') ? TabIntent.market : null);
    case '/home/gate':
      if (query.get('pass') === '1' || query.get('invite') === '1') return to(AppTab.gate, TabIntent.newPass);
      return to(AppTab.gate, gateTabs.get(tabParam) ?? null);
    case '/home/society':
      if (query.get('c') === 'new') return to(AppTab.society, TabIntent.newComplaint);
      if (query.get('sos') === '1') return to(AppTab.society, TabIntent.sos);
      return to(AppTab.society, societyTabs.get(tabParam) ?? null);
    default:
      return to(AppTab.home);
  }
}
