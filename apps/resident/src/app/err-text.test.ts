/*
 * Checks how a failed request becomes the one sentence a resident reads. An `invalid_input`
 * message is cut to its first problem, then split into field and wording; wording a person wrote
 * is shown, while the validator's is replaced by a sentence naming the field. No translator is
 * passed, so the expected texts are the default English ones.
 */
import { errText } from '#/app/err-text';

const invalid = (message: string) => ({ error: 'invalid_input', message });

describe('errText', () => {
  it('passes any other error through as the server or the client worded it', () => {
    // The offline sentence is looked up in the app's words and merely equals this message; the
    // conflict line is the one that shows a message kept whole, field prefix included.
    expect(errText({ error: 'offline', message: 'No internet connection' })).toBe('No internet connection');
    expect(errText({ error: 'conflict', message: 'title: Required' })).toBe('title: Required');
  });

  // `body.title` is labelled by the part before the dot, so it reads "the message". `photo: `
  // leaves an empty problem, which falls to the general "check" sentence. Lowercase `required`
  // counts as validator wording but misses the case-sensitive `Required` test, so it ends there
  // too. `constructor` finds no label because the labels are a Map, not a plain object.
  it.each([
    ['title: String must contain at least 3 character(s); body: Required', 'The title is too short'],
    // The committee's routes word their own problems: those are shown as the server says them.
    [
      'title: Give a title of at least 3 characters; body: Give the text',
      'Give a title of at least 3 characters',
    ],
    ['options.1: “sun day” is already an option', '“sun day” is already an option'],
    ['amount: Number must be greater than 0', 'Please enter a valid amount'],
    ['amount: Number must be less than 100000', 'The amount is too long — please shorten it'],
    ['price: Number must be greater than 0', 'Please enter a valid price'],
    ['note: String must contain at most 200 character(s)', 'The note is too long — please shorten it'],
    ['phone: Required', 'Please fill in the mobile number'],
    ['utr: Invalid input', 'Please check the UTR'],
    ['x: Expected string, received number', 'Please check the details'],
    ['body.title: Required', 'Please fill in the message'],
    ['qty: Too big: expected number to be <=10', 'Please check the quantity'],
    ['description: string must contain at least 10 character(s)', 'The details is too short'],
    ['start: required', 'Please check the time slot'],
    ['Required', 'Please fill in the details'],
    ['photo: ', 'Please check the photo'],
    ['constructor: Required', 'Please fill in the details'],
  ])('%p reads %p', (message, expected) => {
    expect(errText(invalid(message))).toBe(expected);
  });

  it('shows a problem written for people as it stands, without its field', () => {
    expect(errText(invalid('utr: Please enter the 12-digit UTR from your UPI app; amount: Required'))).toBe(
      'Please enter the 12-digit UTR from your UPI app',
    );
    // With no ": " there is no field, and the whole message is taken as the problem.
    expect(errText(invalid('This slot was just booked by a neighbour'))).toBe(
      'This slot was just booked by a neighbour',
    );
  });
});
