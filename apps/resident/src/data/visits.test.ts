/*
 * Table checks of how a visit record becomes what the resident reads: its title, its status chip
 * and its waiting time. The records leave members out on purpose, so the cases also pin the
 * fallbacks for missing, empty and unknown values.
 */
import { visitorTitle, visitStatus, waitedSeconds, type Visit } from '#/data/visits';

describe('visitorTitle', () => {
  it.each<[string, Visit, string]>([
    ['name and company', { visitorName: 'Ravi', company: 'Swiggy', type: 'delivery' }, 'Ravi · Swiggy'],
    ['company alone', { company: 'Amazon', type: 'delivery' }, 'Amazon'],
    ['an empty name counts as none', { visitorName: '', type: 'cab' }, 'Cab'],
    ['the kind of a daily help', { type: 'help' }, 'Daily help'],
    ['a kind the app does not know', { type: 'plumber' }, 'Visitor'],
    ['nothing at all', {}, 'Visitor'],
  ])('%s', (_, visit, title) => {
    expect(visitorTitle(visit)).toBe(title);
  });
});

describe('visitStatus', () => {
  // The guard_override rows read alike whatever their status, because decidedVia is tested before
  // the status is looked up. The unknown "parked" comes back as its own raw text, in grey.
  it.each<[Visit, string, string]>([
    [{ status: 'inside', decidedVia: 'guard_override' }, 'Guard let in', 'red'],
    [{ status: 'exited', decidedVia: 'guard_override' }, 'Guard let in', 'red'],
    [{ status: 'inside', decidedVia: 'pass' }, 'Inside', 'green'],
    [{ status: 'approved' }, 'Allowed', 'green'],
    [{ status: 'exited' }, 'Left', 'grey'],
    [{ status: 'denied' }, 'Denied', 'red'],
    [{ status: 'leave_at_gate' }, 'At gate', 'indigo'],
    [{ status: 'no_answer', decidedVia: 'auto' }, 'No answer', 'yellow'],
    [{ status: 'cancelled' }, 'Cancelled', 'grey'],
    [{ status: 'waiting' }, 'Waiting', 'yellow'],
    [{ status: 'parked' }, 'parked', 'grey'],
  ])('%j reads %s', (visit, label, tone) => {
    expect(visitStatus(visit)).toEqual({ label, tone });
  });
});

describe('waitedSeconds', () => {
  // Passed in as the clock so the result is exact: 09:58:55 to 10:00:00 is 65 seconds.
  const now = new Date('2026-03-04T10:00:00Z');
  it('counts from the moment the guard logged the visitor', () => {
    expect(waitedSeconds({ createdAt: '2026-03-04T09:58:55Z' }, now)).toBe(65);
  });
  it('starts at zero when the time is missing or unreadable', () => {
    // Without a readable time, now stands in for the start, so the difference is 0.
    expect(waitedSeconds({}, now)).toBe(0);
    expect(waitedSeconds({ createdAt: 'soon' }, now)).toBe(0);
  });
});
