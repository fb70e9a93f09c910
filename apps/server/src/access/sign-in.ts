import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { OtpPurpose } from '../db/schema.js';
import { noSms } from '../services/sms.js';
import { checkCode, createCode } from '../store/otp.js';
import { giveBack, spend, take, waitText } from '../store/rate.js';
import { clientKey } from '../http/client.js';
import { HttpError } from '../errors.js';
import { otpField, phoneField } from '../http/fields.js';
import { parse } from '../http/validation.js';
import { limitsOf } from '../settings.js';
import { languageOf, type Language } from '@ostrel/words/i18n';
import { message } from '../i18n/wording.js';
import { languageOfPhone } from '../store/people.js';

const minute = 60_000;
const hour = 60 * minute;

export const otpRequest = z.object({ phone: phoneField });
export const otpVerify = z.object({ phone: phoneField, code: otpField });

/** The sign-in code's text, in the language of the person the number belongs to, if anyone's. */
export const otpText = (code: string, language: Language = 'en') =>
  message(language, 'signIn.otpSms', { code });

/**
 * Sends a sign-in code to the number in the body, for residents and guards alike. Budgets per
 * client address and for the whole server keep anyone from pumping texts through it.
 */
export async function requestCode(ctx: Ctx, request: FastifyRequest, purpose: OtpPurpose) {
  const { phone } = parse(otpRequest, request.body);
  if (ctx.sms === noSms) {
    throw new HttpError(
      503,
      'sms_unavailable',
      'Sign-in codes cannot be sent yet — this society server has no text message service set up.',
    );
  }
  const address = clientKey(request);
  const spent = await spend(ctx, [
    { key: `codes:minute:${address}`, limit: limitsOf(ctx).codesPerMinute, windowMs: minute },
    { key: `codes:hour:${address}`, limit: limitsOf(ctx).codesPerHour, windowMs: hour },
    { key: 'codes:all', limit: limitsOf(ctx).codesTotalPerHour, windowMs: hour },
  ]);
  if (spent) {
    const wait = waitText(spent.retryMs);
    throw new HttpError(
      429,
      'too_many_codes',
      spent.budget.key === 'codes:all'
        ? `We are sending too many sign-in codes just now — please try again in ${wait}.`
        : `Too many sign-in codes were asked for from this network — please try again in ${wait}.`,
    );
  }
  const code = await createCode(ctx, phone, purpose);
  await ctx.sms.send(phone, otpText(code, languageOf(await languageOfPhone(ctx, phone))));
  return ctx.dev ? { sent: true, devCode: code } : { sent: true };
}

/**
 * Checks the code in the body and returns the verified number. Wrong codes count against the
 * client address whichever numbers they were for, so guessing cannot be spread across numbers.
 */
export async function verifyCode(ctx: Ctx, request: FastifyRequest, purpose: OtpPurpose): Promise<string> {
  const { phone, code } = parse(otpVerify, request.body);
  await checkCodeFrom(ctx, request, phone, purpose, code);
  return phone;
}

/** Checks a code sent to `phone`, counting a wrong one against the client address. */
export async function checkCodeFrom(
  ctx: Ctx,
  request: FastifyRequest,
  phone: string,
  purpose: OtpPurpose,
  code: string,
): Promise<void> {
  const { spent, taken } = await take(ctx, [
    { key: `wrong-codes:${clientKey(request)}`, limit: limitsOf(ctx).wrongCodesPerHour, windowMs: hour },
  ]);
  if (spent) {
    throw new HttpError(
      429,
      'too_many_attempts',
      `Too many wrong codes from this network — please try again in ${waitText(spent.retryMs)}.`,
    );
  }
  try {
    await checkCode(ctx, phone, purpose, code);
  } catch (error) {
    if (!(error instanceof HttpError && error.code === 'wrong_code')) await giveBack(ctx, taken);
    throw error;
  }
  await giveBack(ctx, taken);
}
