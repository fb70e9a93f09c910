const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago `time` was, in the phone's own time: "just now", "5 min ago", "3 h ago", "yesterday", "3 days ago", "5 Mar". */
export function ago(time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  if (d < 45 * second) return 'just now';
  // From 45 s on the moment is no longer "just now", but not yet a whole minute either.
  if (d < hour) return `${Math.max(1, Math.floor(d / minute))} min ago`;
  if (d < day) return `${Math.floor(d / hour)} h ago`;
  const days = Math.floor(d / day);
  if (days === 1) return 'yesterday';
  if (days < 7) return `${days} days ago`;
  return `${time.getDate()} ${months[time.getMonth()]}`;
}

/** The wall-clock time of `time` on the 12-hour dial, in the phone's own time: "7:05 pm", "12:30 am". */
export function clock(time: Date): string {
  const h = time.getHours();
  const m = String(time.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'am' : 'pm'}`;
}
