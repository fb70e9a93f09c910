import { dayWords, indiaClockHindi, indiaDayMonth, monthWords } from '@ostrel/words';

// Hindi times read India's clock as the English ones do, whatever zone the device is in.
describe.each(['Asia/Kolkata', 'Pacific/Pago_Pago'])('Hindi times with the clock set to %s', (zone) => {
  beforeAll(() => __setTimeZone(zone));

  it.each([
    // India's midnight, each part of the day's first minute and last, and noon.
    ['2027-01-01T18:30:00Z', 'रात 12:00'],
    ['2027-01-02T03:59:00+05:30', 'रात 3:59'],
    ['2027-01-02T04:00:00+05:30', 'सुबह 4:00'],
    ['2027-01-02T12:00:00+05:30', 'दोपहर 12:00'],
    ['2027-01-02T16:00:00+05:30', 'शाम 4:00'],
    ['2027-01-02T19:59:00+05:30', 'शाम 7:59'],
    ['2026-12-31T20:05:00+05:30', 'रात 8:05'],
  ])('%s is %s', (at, clock) => {
    expect(indiaClockHindi(new Date(at))).toBe(clock);
  });

  it('words dates and months in Hindi on India’s calendar', () => {
    const lateOn1Jan = new Date('2027-01-01T23:30:00+05:30');
    expect([
      dayWords('2027-01-02', 'hi'),
      indiaDayMonth(lateOn1Jan, 'hi'),
      monthWords('2026-12', 'hi'),
    ]).toEqual(['शनि, 2 जन॰', '1 जन॰', 'दिसंबर 2026']);
  });
});
