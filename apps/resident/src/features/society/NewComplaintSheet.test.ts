/*
 * Checks the form's pure helpers by value, with nothing rendered and no request sent.
 */
import { complaintBody, complaintFormComplete, nearLimit } from './NewComplaintSheet';

describe('the new complaint form', () => {
  it.each<[string | null, string, boolean]>([
    ['plumbing', 'ab', false],
    ['plumbing', '  abc  ', true],
    [null, 'Lift stuck between floors', false],
  ])('category %p with title %j is complete: %p', (category, title, complete) =>
    expect(complaintFormComplete(category, title)).toBe(complete),
  );

  // The boundary is strict: 0.8 × 2000 is 1600, which still shows nothing, and 1601 is the first
  // length with a counter. A field without a limit has none at any length.
  it.each<[number, number | undefined, string | null]>([
    [1600, 2000, null],
    [1601, 2000, '1601/2000'],
    [5, undefined, null],
  ])('%i characters of %p show %p', (length, max, counter) => expect(nearLimit(length, max)).toBe(counter));

  it('sends every key: trimmed texts, blank details and no photo as null; the flat only for inside one', () => {
    const form = { category: 'lift', title: '  Lift stuck ', details: '   ', photo: null, flatId: '7' };
    expect(complaintBody({ ...form, scope: 'flat' })).toEqual({
      category: 'lift',
      scope: 'flat',
      title: 'Lift stuck',
      description: null,
      photo: null,
      flatId: '7',
    });
    expect(complaintBody({ ...form, scope: 'common' })).not.toHaveProperty('flatId');
    // Scope 'flat' with no flat chosen leaves the key out altogether, rather than sending it as
    // null like details and photo.
    expect(complaintBody({ ...form, scope: 'flat', flatId: null })).not.toHaveProperty('flatId');
    expect(
      complaintBody({ ...form, scope: 'common', title: 'x', details: ' Since 9 am ', photo: 'data:1' })
        .description,
    ).toBe('Since 9 am');
  });
});
