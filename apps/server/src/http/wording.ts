import { z } from 'zod';

/**
 * The fields the desk's forms send, named as a person reads them: the one place a validation
 * problem gets its wording ("title: Give a title of at least 3 characters"). A field not named here
 * keeps the validator's wording; a schema's own message always wins.
 */
const fieldNames: Record<string, { one: string; many?: string }> = {
  title: { one: 'a title' },
  body: { one: 'the text' },
  category: { one: 'a category' },
  question: { one: 'a question' },
  description: { one: 'a description' },
  options: { one: 'an option', many: 'options' },
  closesAt: { one: 'a closing time' },
  note: { one: 'a reason' },
  comment: { one: 'a comment' },
  assignedTo: { one: 'whom it is assigned to' },
  status: { one: 'a status' },
  decision: { one: 'a decision' },
  name: { one: 'a name' },
  phone: { one: 'a mobile number' },
  flat: { one: 'a flat' },
  flats: { one: 'a flat', many: 'flats' },
  relation: { one: 'a relation' },
  role: { one: 'a role' },
  gate: { one: 'a gate' },
  q: { one: 'a search' },
  month: { one: 'a month' },
  amount: { one: 'an amount' },
  charge: { one: 'a charge' },
  upiId: { one: 'a UPI ID' },
  upiName: { one: 'a UPI name' },
  receiptPrefix: { one: 'a receipt prefix' },
  dueDay: { one: 'a due day' },
  ringSec: { one: 'a ring time' },
  slotMinutes: { one: 'a slot length' },
  maxDaysAhead: { one: 'how many days ahead' },
  perFloor: { one: 'how many flats a floor' },
  wing: { one: 'a wing' },
  number: { one: 'a flat number' },
};

const the = (one: string) => one.replace(/^an? /, 'the ');
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const typeWords: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'yes or no',
  array: 'a list',
  object: 'a record',
};

/** The sentence for one issue of a named field, or null to keep the validator's. */
function worded(issue: z.ZodIssueOptionalMessage): string | null {
  const element = typeof issue.path.at(-1) === 'number';
  const key = issue.path.findLast((part): part is string => typeof part === 'string');
  const name = key === undefined ? undefined : fieldNames[key];
  if (!name) return null;
  const one = name.one;
  const many = name.many ?? one;
  switch (issue.code) {
    case 'invalid_type':
      if (issue.received === 'undefined' || issue.received === 'null') return `Give ${one}`;
      return `Give ${one} as ${typeWords[issue.expected] ?? issue.expected}`;
    case 'too_small':
      if (issue.type === 'string')
        return Number(issue.minimum) <= 1
          ? `Give ${one}`
          : `Give ${one} of at least ${issue.minimum} characters`;
      if (issue.type === 'array' && !element) return `Give at least ${issue.minimum} ${many}`;
      if (issue.type === 'number')
        return `${capital(the(one))} must be ${issue.inclusive ? 'at least' : 'more than'} ${issue.minimum}`;
      return null;
    case 'too_big':
      if (issue.type === 'string') return `Keep ${the(one)} to ${issue.maximum} characters`;
      if (issue.type === 'array' && !element) return `Give at most ${issue.maximum} ${many}`;
      if (issue.type === 'number')
        return `${capital(the(one))} must be ${issue.inclusive ? 'at most' : 'less than'} ${issue.maximum}`;
      return null;
    case 'invalid_enum_value':
      return `Choose ${one}: ${issue.options.join(', ')}`;
    case 'invalid_string':
      return issue.validation === 'datetime' ? `Give ${one} as a date and time` : `Check ${the(one)}`;
    default:
      return null;
  }
}

/** The zod error map `parse` reads every request with. */
export const fieldWording: z.ZodErrorMap = (issue, context) => ({
  message: worded(issue) ?? context.defaultError,
});
