import type { Links } from './types';

export const links = {
  openExternal: async (uri) => {
    // No browser has a UPI app behind it: the payment screens then offer their other way.
    if (/^upi:/i.test(uri)) return false;
    // A blocked pop-up gives null; "noopener" is not passed because it makes open() return null always.
    const opened = window.open(uri, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
} satisfies Links;
