/*
 * Holds the Hindi text for each key of the English catalogue, with placeholders such as {count}
 * spelled alike.
 */
import type { Catalogue } from '@ostrel/words/i18n';

import type en from './en';

const hi: Catalogue<keyof typeof en> = {
  dismiss: 'बंद करें',
  send: 'भेजें',
  keepIt: 'रहने दें',
  seeAll: 'सभी देखें',
  justNow: 'अभी',
  minutesAgo: '{count} मिनट पहले',
  hoursAgo: '{count} घंटे पहले',
  yesterday: 'कल',
  daysAgo: '{count} दिन पहले',
};

export default hi;
