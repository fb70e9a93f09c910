import { useEffect, useState } from 'react';

/** Redraws the caller every second while it is shown, so waiting times count up without a request. */
export function useSecondTicker(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
