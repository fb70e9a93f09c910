/*
 * Checks how flats and the signed-in resident are read from server JSON and worded for the screen.
 * Objects are built through `fromJson` and compared together with their getters, so the defaults
 * and the labels derived from them are covered at once.
 */
import { Flat, flatLabel, Me } from '#/data/models';

describe('flatLabel', () => {
  // The comparison with "Main" is exact: lower-case "main" counts as an ordinary wing and gives
  // "main-3".
  it.each([
    ['B', '402', 'B-402'],
    ['Main', '12', '12'],
    [null, '7', '7'],
    ['main', '3', 'main-3'],
  ])('wing %p and number %p read %p', (wing, number, expected) => {
    expect(flatLabel(wing, number)).toBe(expected);
  });
});

describe('Flat', () => {
  it('falls back to "flatId" when "id" is null, and reads defaults for what is missing', () => {
    // The empty wing has to become null, or the label would read "-101".
    const f = Flat.fromJson({ id: null, flatId: 9, wing: '', number: 101 });
    expect(f).toMatchObject({
      id: '9',
      wing: null,
      number: '101',
      relation: 'member',
      label: '101',
      owner: false,
    });
  });

  it('is owned only when the relation is exactly "owner"', () => {
    expect(Flat.fromJson({ relation: 'owner' }).owner).toBe(true);
    expect(Flat.fromJson({ relation: 'Owner' }).owner).toBe(false);
  });
});

describe('Me', () => {
  it('reads the resident, the society and the flats of "/me"', () => {
    const me = Me.fromJson({
      person: { id: 'p1', name: '  Asha  Rao ', phone: '9876543210', lang: 'en' },
      society: { id: 's1', name: 'Green Meadows', code: 'GM' },
      roles: ['treasurer', 3],
      flats: [
        { id: 'f1', wing: 'Main', number: '12', relation: 'tenant' },
        { id: 'f2', wing: 'B', number: '402', relation: 'owner' },
      ],
    });
    expect(me).toMatchObject({
      id: 'p1',
      phone: '9876543210',
      societyId: 's1',
      roles: ['treasurer', '3'],
      firstName: 'Asha',
      initials: 'AR',
      isCommittee: true,
      flatsLabel: '12, B-402',
      subtitle: 'Green Meadows · 12, B-402',
    });
  });

  it('gives the defaults for an answer without person, society or flats', () => {
    // `roles` is a string here, not a list, so it reads as no roles and the resident is not on the
    // committee.
    const me = Me.fromJson({ roles: 'treasurer' });
    expect(me).toMatchObject({
      name: 'Resident',
      societyName: 'Your society',
      subtitle: 'Your society',
      roles: [],
      isCommittee: false,
      flats: [],
    });
  });
});
