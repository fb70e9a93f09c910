// The kit's own words: the few its widgets show by themselves.
const en = {
  dismiss: 'Dismiss',
  send: 'Send',
  keepIt: 'Keep it',
  seeAll: 'See all',
  justNow: 'just now',
  minutesAgo: '{count} min ago',
  hoursAgo: '{count} h ago',
  yesterday: 'yesterday',
  daysAgo: '{count} days ago',
} as const;

export default en;
