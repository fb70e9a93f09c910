import { dayWordsIn, indiaClockIn, indiaDayMonthIn, indiaDayTimeIn, monthWordsIn } from '@ostrel/words';

// Hindi dates read India's calendar as the English ones do, whatever zone the device is in.
describe.each(['Asia/Kolkata', 'Pacific/Pago_Pago'])('Hindi dates with the clock set to %s', (zone) => {
  beforeAll(() => __setTimeZone(zone));

  it.each([
    // India's midnight, a day part's first minute and its last, and noon.
    ['2027-01-01T18:30:00Z', 'शनि, 2 जन॰', 'रात 12:00', '2 जन॰, रात 12:00'],
    ['2027-01-02T04:00:00+05:30', 'शनि, 2 जन॰', 'सुबह 4:00', '2 जन॰, सुबह 4:00'],
    ['2027-01-02T12:00:00+05:30', 'शनि, 2 जन॰', 'दोपहर 12:00', '2 जन॰, दोपहर 12:00'],
    ['2027-01-02T19:59:00+05:30', 'शनि, 2 जन॰', 'शाम 7:59', '2 जन॰, शाम 7:59'],
    ['2026-12-31T20:05:00+05:30', 'गुरु, 31 दिस॰', 'रात 8:05', '31 दिस॰, रात 8:05'],
    ['2027-03-14T07:30:00Z', 'रवि, 14 मार्च', 'दोपहर 1:00', '14 मार्च, दोपहर 1:00'],
  ])('%s in Hindi is %s, %s', (at, day, clock, both) => {
    const instant = new Date(at);
    const indiaDate = new Date(instant.getTime() + 330 * 60_000).toISOString().slice(0, 10);
    expect([dayWordsIn(indiaDate, 'hi'), indiaClockIn(instant, 'hi'), indiaDayTimeIn(instant, 'hi')]).toEqual(
      [day, clock, both],
    );
  });

  it('names whole months', () => {
    expect([
      monthWordsIn('2027-01', 'hi'),
      monthWordsIn('2026-12', 'hi'),
      monthWordsIn('2026-12', 'en'),
    ]).toEqual(['जनवरी 2027', 'दिसंबर 2026', 'December 2026']);
  });

  it('words English as before', () => {
    const instant = new Date('2027-01-02T19:05:00+05:30');
    expect([
      dayWordsIn('2027-01-02', 'en'),
      indiaClockIn(instant, 'en'),
      indiaDayMonthIn(instant, 'en'),
    ]).toEqual(['Sat, 2 Jan', '7:05 pm', '2 Jan']);
  });
});
