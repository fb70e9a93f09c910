/*
 * Checks the pure half of the visitor call: push data goes through callFields once, and the title,
 * body and ring time are then read from the fields it returns. A fixed moment stands in for the
 * current time, and the zone is set away from India, so clock texts cannot pass by accident. The
 * last group compares the notification id with a second, slower calculation of the same hash.
 */
import { callActions, callBody, callFields, callTitle, type CallFields } from './call-notification';
import { idFor } from './id-for';

// A phone set to New York still rings with India's time of the visit.
beforeAll(() => __setTimeZone('America/New_York'));

/**
 * This is 08:37 UTC, or 3:37 am in New York, so the "2:07 pm" expected below can come only from
 * formatting in India's time.
 */
const now = new Date('2026-12-03T14:07:00+05:30');

/**
 * The data is spread after the default visit id, so a case may replace it. Throwing on null also
 * narrows the type for the callers.
 */
function fields(data: Record<string, string>): CallFields {
  const f = callFields({ visitId: 'v1', ...data }, now);
  if (f === null) throw new Error('no visit');
  return f;
}

describe('call title', () => {
  it.each([
    [{ name: 'Ravi Kumar', company: 'Swiggy', type: 'delivery' }, 'Ravi Kumar · Swiggy · Delivery'],
    [{ name: 'Meera' }, 'Meera · Guest'],
    [{ company: 'Uber', type: 'cab' }, 'Uber · Cab'],
    [{ name: 'Anil', type: 'plumber' }, 'Anil · Visitor'],
    [{}, 'Guest at the gate'],
    [{ name: '   ', company: '' }, 'Guest at the gate'],
    [{ type: 'service' }, 'Service at the gate'],
    [{ type: 'plumber' }, 'Visitor at the gate'],
  ])('%j gives "%s"', (data, title) => {
    expect(callTitle(fields(data))).toBe(title);
  });
});

describe('call body', () => {
  it.each([
    [{ flat: 'B-402' }, 'For B-402 · at 2:07 pm'],
    [
      { flat: 'B-402', purpose: 'Birthday party', vehicle: 'MH12AB1234', gate: 'Main gate' },
      'For B-402 · Birthday party · MH12AB1234 · at 2:07 pm · Main gate',
    ],
    [{ vehicle: ' KA01 ', gate: 'East' }, 'KA01 · at 2:07 pm · East'],
    [{}, 'at 2:07 pm'],
  ])('%j gives "%s"', (data, body) => {
    expect(callBody(fields(data))).toBe(body);
  });

  // The first row crosses a date line: 18:35 UTC plus 5 h 30 min is 00:05 the next day, which must
  // read as 12, not 0.
  it.each([
    ['2025-12-31T18:35:00Z', '12:05 am'],
    ['2026-01-01T09:30:00+05:30', '9:30 am'],
    ['2026-01-01T12:00:00+05:30', '12:00 pm'],
    ['2026-01-01T23:59:00+05:30', '11:59 pm'],
  ])('tells the time in India the guard logged the visitor (%s → %s)', (createdAt, clock) => {
    expect(callBody(fields({ createdAt }))).toBe(`at ${clock}`);
  });

  it('falls back to now when the time is missing or unreadable', () => {
    expect(fields({}).time).toEqual(now);
    expect(fields({ createdAt: 'yesterday' }).time).toEqual(now);
  });
});

describe('call fields', () => {
  it('need a visit id', () => {
    expect(callFields({ name: 'Ravi' })).toBeNull();
    expect(callFields({ visitId: '' })).toBeNull();
  });

  // '0' passes the digits test and is refused by the check for more than zero; '12.5' and '-5'
  // already fail the digits test.
  it.each([
    [undefined, 90],
    ['45', 45],
    [' 30 ', 30],
    ['abc', 90],
    ['12.5', 90],
    ['0', 90],
    ['-5', 90],
  ])('ring for ringSec %j is %i s', (ringSec, seconds) => {
    expect(fields(ringSec === undefined ? {} : { ringSec }).ringSec).toBe(seconds);
  });
});

describe('call actions', () => {
  const ids = (type: string) => callActions(type).map((a) => a.pressAction.id);

  it('offer "Leave at gate" between the two answers for a delivery only', () => {
    expect(ids('delivery')).toEqual(['allow', 'leave_at_gate', 'deny']);
    for (const type of ['guest', 'cab', 'help', 'service', 'unknown'])
      expect(ids(type)).toEqual(['allow', 'deny']);
  });

  it('colour "Allow in" green and "Deny" red, and open no screen', () => {
    expect(callActions('delivery')).toEqual([
      { title: '<font color="#2FA57F">Allow in</font>', pressAction: { id: 'allow' } },
      { title: 'Leave at gate', pressAction: { id: 'leave_at_gate' } },
      { title: '<font color="#D9534F">Deny</font>', pressAction: { id: 'deny' } },
    ]);
  });
});

describe('idFor', () => {
  // The hash with exact 64-bit intermediates, as the notification id is defined.
  function reference(id: string): number {
    let h = 0x811c9dc5n;
    // The product can need about 55 bits, more than the 53 a plain number holds exactly, hence
    // BigInt. Masking in each round is harmless, since the low 31 bits of a product depend on the
    // low 31 bits of its factors alone.
    for (let i = 0; i < id.length; i++) h = ((h ^ BigInt(id.charCodeAt(i))) * 0x01000193n) & 0x7fffffffn;
    return Number(h);
  }

  it.each(['a', 'v1', '7f3c2a9e-1b4d-4e8f-9a21-0c5d6e7f8a9b', 'visit-123456789', 'अतिथि', '🚪'])(
    'of "%s" is the 31-bit FNV-1a hash of its code units',
    (id) => {
      const n = idFor(id);
      expect(n).toBe(reference(id));
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(0x7fffffff);
    },
  );

  it('tells visits apart', () => {
    expect(idFor('v1')).not.toBe(idFor('v2'));
  });
});
