/*
 * Checks which rows a visit record yields and how the answer's time is written. No translator is
 * passed, so the expected labels are the English defaults.
 */
import { visitSheetRows } from './visit-rows';

describe('the visit sheet', () => {
  // The type `plumber` gets no row here, while `delivery` below does.
  it('leaves out the sheet rows the record has no value for', () => {
    expect(
      visitSheetRows({
        type: 'plumber',
        wing: 'B',
        flatNumber: '402',
        visitorName: 'Asif',
        guardName: 'Ramesh',
      }),
    ).toEqual([
      ['Flat', 'B-402'],
      ['Guard', 'Ramesh'],
    ]);
    // Only labels are compared, so the formatted time plays no part.
    expect(
      visitSheetRows({
        type: 'delivery',
        flatNumber: '12',
        wing: 'Main',
        createdAt: '2026-03-04T09:15:00',
        decidedByName: 'Asha Rao',
      }).map(([l]) => l),
    ).toEqual(['Type', 'Flat', 'At the gate', 'Answered by']);
  });

  it('says who answered and when, in India, whatever zone the phone is in', () => {
    __setTimeZone('America/New_York');
    const answered = (decidedAt?: string) =>
      visitSheetRows({
        flatNumber: '402',
        wing: 'B',
        decidedByName: 'Asha Rao',
        ...(decidedAt ? { decidedAt } : {}),
      }).find(([l]) => l === 'Answered by')?.[1];
    // 03:46 UTC plus 5:30 is 9:16 am in India; New York would still be on 3 March.
    expect(answered('2026-03-04T03:46:00Z')).toBe('Asha Rao · 4 Mar · 9:16 am');
    expect(answered()).toBe('Asha Rao');
  });
});
