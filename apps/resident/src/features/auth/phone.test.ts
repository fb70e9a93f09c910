/*
 * Table-driven checks of how typed phone text is reduced to national digits, which digit strings
 * pass as a mobile number, and how ten digits are spaced for display.
 */
import { isValidPhone, phoneDigits, spacedPhone } from './phone';

describe('phoneDigits and isValidPhone', () => {
  it.each([
    ['bare', '9876543210', '9876543210', true],
    ['with 91 in front', '919876543210', '9876543210', true],
    ['with +91 and spaces', '+91 98765 43210', '9876543210', true],
    ['with a trunk 0', '09876543210', '9876543210', true],
    ['with spaces', '98765 43210', '9876543210', true],
    ['starting with 5', '5876543210', '5876543210', false],
    ['too short', '987654321', '987654321', false],
    ['91 prefix on eleven digits is kept', '91987654321', '91987654321', false],
    ['twelve digits not starting 91', '009876543210', '009876543210', false],
  ])('%s', (_case, typed, digits, valid) => {
    expect(phoneDigits(typed)).toBe(digits);
    // Validity is judged on the reduced digits: "+91 98765 43210" as typed would fail the
    // ten-digit pattern, yet counts as valid after reduction.
    expect(isValidPhone(phoneDigits(typed))).toBe(valid);
  });
});

describe('spacedPhone', () => {
  it.each([
    ['9876543210', '98765 43210'],
    ['98765', '98765'],
  ])('%s → %s', (digits, shown) => expect(spacedPhone(digits)).toBe(shown));
});
