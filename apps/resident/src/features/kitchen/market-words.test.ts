/*
 * Pins the wording of marketplace listings, the rules of the chat under a listing and the checks
 * on a new listing. All the functions are pure and work on plain records, so each case is an input
 * and its expected result. The chat cases share one small message list, and the posting cases
 * share a form builder whose defaults are valid. A case therefore fails for the one thing it
 * changes.
 */
import type { JsonMap } from '#/data/readers';

import {
  composerShown,
  conversationsOf,
  kindIcon,
  kindLabel,
  listingCardLabel,
  priceText,
  recipientOf,
  visibleMessages,
} from './market-words';
import { canPost, listingBody, priceOk, type PostForm } from './post-listing';

describe('listing words', () => {
  // The kind is tested before the price, so a free listing with 500 still reads "Free". Null and
  // missing both mean "Ask", whereas 0 is a real price and must not be mistaken for a missing one.
  it.each([
    [{ kind: 'free', price: 500 }, 'Free'],
    [{ kind: 'sell', price: null }, 'Ask'],
    [{ kind: 'sell' }, 'Ask'],
    [{ kind: 'sell', price: 1800 }, '₹1,800'],
    [{ kind: 'rent', price: 0 }, '₹0'],
  ])('priceText of %j is %s', (listing, text) => expect(priceText(listing)).toBe(text));

  // 'swap' stands for a kind the tables do not know: the key itself serves as the label and
  // 'storefront' as the icon.
  it.each([
    ['sell', 'For sale', 'sell'],
    ['buy', 'Wanted', 'search'],
    ['service', 'Services', 'handyman'],
    ['rent', 'Rent', 'key'],
    ['free', 'Free', 'volunteer-activism'],
    ['swap', 'swap', 'storefront'],
  ])('kind %s', (kind, label, icon) => {
    expect(kindLabel(kind)).toBe(label);
    expect(kindIcon(kind)).toBe(icon);
  });

  it('reads a card as one label', () => {
    const listing = {
      title: 'Cycle',
      kind: 'sell',
      price: 1800,
      status: 'sold',
      hidden: true,
      owner: 'Asha',
      where: 'B-402',
    };
    expect(listingCardLabel(listing)).toBe('Cycle. For sale. ₹1,800. sold. hidden. Asha, B-402');
    // "Free" appears twice because the kind label and the price text are separate parts. The
    // status "active" is left out, as are the absent hidden flag and place.
    expect(listingCardLabel({ title: 'Books', kind: 'free', status: 'active', owner: 'Rohan' })).toBe(
      'Books. Free. Free. Rohan',
    );
  });
});

describe('conversations', () => {
  // The body just repeats the sender, since none of the tested functions reads it.
  const m = (other: string, from: string, mine = false): JsonMap => ({ other, from, mine, body: from });
  // Buyer '1' appears under two labels, with the owner's reply between them. The reply carries the
  // buyer's key but the owner's name, so it must not supply a label.
  const chat = [
    m('1', 'Vikram · A-203'),
    m('2', 'Sunita · A-302'),
    m('1', 'Asha', true),
    m('1', 'Vikram Shah · A-203'),
  ];

  // Setting an existing Map key again replaces the value but keeps its position. Buyer '1'
  // therefore stays first although the newer label was set after buyer '2' was added.
  it('groups by buyer in order of first message, with the label of the last', () => {
    expect(conversationsOf(chat)).toEqual([
      { key: '1', label: 'Vikram Shah · A-203' },
      { key: '2', label: 'Sunita · A-302' },
    ]);
    expect(conversationsOf([m('1', 'Asha', true)])).toEqual([]);
  });

  // Filtering needs both an owner and a selection. With null the owner sees all four messages, and
  // for a buyer the selection '2' is ignored.
  it('shows the owner one conversation when chosen', () => {
    expect(visibleMessages(chat, true, '2')).toHaveLength(1);
    expect(visibleMessages(chat, true, null)).toHaveLength(4);
    expect(visibleMessages(chat, false, '2')).toHaveLength(4);
  });

  // In the second case the list opens with the owner's own message to '1', which is skipped, so
  // the next one, from '2', decides the recipient.
  it.each([
    ['owner, chosen', true, '2', chat, '2'],
    [
      'owner, all: the buyer of the first message not the owner’s',
      true,
      null,
      [m('1', 'Asha', true), ...chat.slice(1)],
      '2',
    ],
    ['owner, nobody wrote', true, null, [], null],
    ['a buyer names nobody', false, '1', chat, null],
  ] as const)('recipient: %s', (_, owner, selected, messages, to) => {
    // The const assertion makes the array literals above readonly, while recipientOf takes a
    // mutable array, hence the copy.
    expect(recipientOf([...messages], owner, selected)).toBe(to);
  });

  // The status is checked first, so a sold listing hides the composer even when messages exist.
  it.each([
    ['buyer of an active listing', { status: 'active', mine: false }, [], true],
    ['buyer of a sold listing', { status: 'sold', mine: false }, chat, false],
    ['owner without messages', { status: 'active', mine: true }, [], false],
    ['owner with messages', { status: 'active', mine: true }, chat, true],
  ])('composer: %s', (_, listing, messages, shown) => {
    expect(composerShown(listing, messages)).toBe(shown);
  });
});

describe('posting a listing', () => {
  const form = (change: Partial<PostForm>): PostForm => ({
    kind: 'sell',
    title: 'Hero cycle',
    details: '',
    price: '',
    photo: null,
    openToNearby: false,
    ...change,
  });

  // The upper limit is inclusive: 100000000 passes and one more fails. Blank text passes because
  // it means "Ask", and three decimals are refused.
  it.each([
    ['', true],
    ['   ', true],
    ['2,500', true],
    ['100000000', true],
    ['100000001', false],
    ['25.505', false],
    ['25.50', true],
    ['abc', false],
  ])('price %p is ok: %p', (price, ok) => expect(priceOk(form({ price }))).toBe(ok));

  // '25.505' would fail for another kind, and '300' would be a readable price, so both results
  // come from the kind alone.
  it('does not check the price of a free listing, and sends none', () => {
    expect(priceOk(form({ kind: 'free', price: '25.505' }))).toBe(true);
    expect(listingBody(form({ kind: 'free', price: '300' })).price).toBeNull();
  });

  // Length is counted after trimming: '  ab  ' has six characters but two that count, and three
  // are needed.
  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('title %p may be posted: %p', (title, ok) => expect(canPost(form({ title }))).toBe(ok));

  // toEqual tells null from a missing key, so a body that dropped its blank members would fail
  // here.
  it('sends every key, blanks as null, 2,500 as 2500', () => {
    expect(listingBody(form({ title: ' Cycle ', details: '   ', price: '2,500' }))).toEqual({
      kind: 'sell',
      title: 'Cycle',
      description: null,
      price: 2500,
      photo: null,
      openToNearby: false,
    });
    expect(listingBody(form({ price: '' })).price).toBeNull();
  });
});
