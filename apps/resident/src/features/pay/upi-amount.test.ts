/*
 * Checks the rules behind the two fields of the UPI payment form, amount and UTR, and the wording
 * shown when a report fails. The amount goes from preset to text, through the filter on each edit,
 * and then to a number or an error. The functions are pure, so the tests need no setup and can run
 * in any order.
 */
import { ApiError } from '@ostrel/core';

import { amountError, amountInput, amountOf, presetText, reportFailure, utrInput } from './upi-amount';

describe('the amount field', () => {
  // 0.1 + 0.2 is 0.30000000000000004, which would fill the field with digits if it were not fixed
  // to two decimals.
  it.each([
    [1500, '1500'],
    [1499.5, '1499.50'],
    [2687.5, '2687.50'],
    [0.1 + 0.2, '0.30'],
  ])('starts from the preset %p as %p', (preset, text) => expect(presetText(preset)).toBe(text));

  // A blank field and "0" both read as 0 without an error, so an untouched field shows no
  // complaint. Text that does not parse also reads as 0, and there the error tells the difference.
  it.each([
    ['1,500', 1500, null],
    ['1500.50', 1500.5, null],
    ['1500.505', 0, 'Enter an amount like 1,500 or 1500.50'],
    ['1.2.3', 0, 'Enter an amount like 1,500 or 1500.50'],
    ['', 0, null],
    ['   ', 0, null],
    ['0', 0, null],
  ])('reads %p as %p with error %p', (text, amount, error) => {
    expect(amountOf(text)).toBe(amount);
    expect(amountError(text)).toBe(error);
  });

  // An edit that breaks the rule is dropped whole and the previous text stays: 15 digits are not
  // cut to 14.
  it('takes only digits, comma, full stop and space, up to 14 characters', () => {
    expect(amountInput('15', '150')).toBe('150');
    expect(amountInput('15', '15a')).toBe('15');
    expect(amountInput('15', '₹15')).toBe('15');
    expect(amountInput('1', '1,00,000.50 1')).toBe('1,00,000.50 1');
    expect(amountInput('12345678901234', '123456789012345')).toBe('12345678901234');
  });
});

describe('the UTR field', () => {
  // Unlike the amount, a UTR is cleaned and cut, so a paste with spaces still works.
  it('keeps digits only, and the first 12 of a longer paste', () => {
    expect(utrInput('4152 6374 8190')).toBe('415263748190');
    expect(utrInput('4152637481901')).toBe('415263748190');
    expect(utrInput('abc')).toBe('');
  });
});

describe('report failures', () => {
  // The code decides between the two 409 answers, and status 0 gets the "tap Submit again"
  // wording. The field prefix "utr: " must not reach the resident.
  it.each([
    [
      new ApiError(409, 'duplicate_utr', 'taken'),
      'This UTR was already submitted. Check the number in your UPI app — each payment has its own UTR.',
    ],
    [new ApiError(409, 'conflict', 'Someone else answered'), 'Someone else answered'],
    [new ApiError(422, 'invalid_input', 'utr: The UTR has 12 digits'), 'The UTR has 12 digits'],
    [
      new ApiError(0, 'offline', 'No internet connection'),
      'No internet connection. Your payment is safe — tap Submit again to send the UTR.',
    ],
  ])('words %p', (error, text) => expect(reportFailure(error)).toBe(text));
});
