/**
 * Leave marked from this device, by society, worker and day. The help list tells only of today's
 * leave, so a leave for tomorrow would otherwise leave no trace on the card; kept for the app's
 * run, which is as long as "tomorrow" matters.
 */
const marked = new Set<string>();

const key = (society: string, worker: string, day: string) => `${society}\u0000${worker}\u0000${day}`;

export const leaveMarks = {
  has: (society: string, worker: string, day: string): boolean => marked.has(key(society, worker, day)),
  add: (society: string, worker: string, day: string): void => {
    marked.add(key(society, worker, day));
  },
};
