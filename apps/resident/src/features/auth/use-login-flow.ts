/*
 * Holds the state of the sign-in steps and the requests that move between them. A sixth digit in
 * `setCode` starts `verify`, which stores a person token and the memberships. From there `finish`
 * uses a session that came with the answer, or `choose` trades the person token for one. Both ways
 * store the session before calling `app.signedIn`. State that async steps need again after a wait
 * is mirrored in refs.
 */
import { ApiError, TokenKind, type TextInput } from '@ostrel/core';
import { languageOf } from '@ostrel/words/i18n';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useAppState } from '#/app/app-context';
import { useT, wordsIn } from '#/i18n';
import { sentText } from '#/app/err-text';
import { tapHaptic } from '#/data/device';
import { asList, asMap, boolv, str, strOrNull, type JsonMap } from '#/data/readers';

import { isValidPhone, phoneDigits } from './phone';

export type LoginStep = 'phone' | 'otp' | 'profile' | 'pick';

/**
 * Fixed in English when the module loads; the hook shows the same key in the current language
 * through `t`.
 */
export const noSocietyMessage = wordsIn('en')('auth.noSociety');

/** Seconds before a code can be asked for again. */
export const resendWaitSeconds = 30;

/**
 * `setCode` cuts the input to this length, and reaching it sends the code without a button press.
 */
const codeLength = 6;

export type LoginFlow = {
  step: LoginStep;
  phone: string;
  code: string;
  name: string;
  lang: string;
  devCode: string | null;
  error: string | null;
  busy: boolean;
  wait: number;
  memberships: JsonMap[];
  /** Normalised ten digits of the phone field. */
  digits: string;
  phoneValid: boolean;
  codeRef: RefObject<TextInput | null>;
  setPhone(text: string): void;
  setCode(text: string): void;
  setName(text: string): void;
  setLang(lang: string): void;
  sendOtp(): void;
  saveProfile(): void;
  pick(membership: JsonMap): void;
  toPhone(): void;
};

/**
 * The sign-in journey: phone → code → (profile) → (society) → home. Every request runs through `run`,
 * which owns the busy flag and the error line; the screen only draws what this returns.
 */
export function useLoginFlow(): LoginFlow {
  const app = useAppState();
  const t = useT();
  const [step, setStepState] = useState<LoginStep>('phone');
  const [phone, setPhoneState] = useState('');
  const [code, setCodeState] = useState('');
  const [name, setName] = useState('');
  const [lang, setLang] = useState('hi');
  const [devCode, setDevCode] = useState<string | null>(null);
  // Read once, on the first render, so a message left in the app state is already on the error
  // line when sign-in opens. A later change to it doesn't show here.
  const [error, setErrorState] = useState<string | null>(() => app.loginMessage);
  const [busy, setBusyState] = useState(false);
  const [wait, setWait] = useState(0);
  const [memberships, setMemberships] = useState<JsonMap[]>([]);

  // Mirrors of state that async steps read after their waits, when the render's values are stale.
  const shown = useRef(true);
  // `setCode` needs the busy flag as it is now; the state value would be the one from the last
  // render.
  const busyRef = useRef(false);
  const stepRef = useRef<LoginStep>('phone');
  const errorRef = useRef<string | null>(error);
  const membershipsRef = useRef<JsonMap[]>([]);
  const waitTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeRef = useRef<TextInput | null>(null);
  const digitsRef = useRef('');

  // The ref changes at once and the state with the next render, so this setter and the three below
  // write both. Setting the state alone would leave async steps reading old values.
  const setStep = useCallback((s: LoginStep) => {
    stepRef.current = s;
    setStepState(s);
  }, []);
  const setError = useCallback((e: string | null) => {
    errorRef.current = e;
    setErrorState(e);
  }, []);
  const setBusy = useCallback((b: boolean) => {
    busyRef.current = b;
    setBusyState(b);
  }, []);
  const setList = useCallback((list: JsonMap[]) => {
    membershipsRef.current = list;
    setMemberships(list);
  }, []);

  const stopWait = useCallback(() => {
    if (waitTimer.current !== null) clearInterval(waitTimer.current);
    waitTimer.current = null;
  }, []);

  // Requests under way are not aborted on unmount. They run on, and `run` and `sendOtp` check
  // `shown` after their waits.
  useEffect(
    () => () => {
      shown.current = false;
      stopWait();
    },
    [stopWait],
  );

  // Stopping first keeps a second request from running two countdowns at once. The count lives in
  // `left`, since `wait` inside the timer would stay at its old value: it shows 30 at once, 29
  // after a second, and ends the timer at 0.
  const startWait = useCallback(() => {
    stopWait();
    let left = resendWaitSeconds;
    setWait(left);
    waitTimer.current = setInterval(() => {
      if (!shown.current) return stopWait();
      left = Math.max(0, left - 1);
      setWait(left);
      if (left === 0) stopWait();
    }, 1000);
  }, [stopWait]);

  // The error is cleared only at the start, so an operation can set one itself, as `toNoSociety`
  // does, and it stays after the end.
  const run = useCallback(
    async (operation: () => Promise<void>): Promise<void> => {
      setError(null);
      setBusy(true);
      try {
        await operation();
      } catch (e) {
        // Only API errors become text for the user. Others go on to the caller, after `finally`
        // has still released the busy flag.
        if (!(e instanceof ApiError)) throw e;
        if (shown.current) setError(sentText(e, t));
      } finally {
        if (shown.current) setBusy(false);
      }
    },
    [setBusy, setError, t],
  );

  const toNoSociety = useCallback(() => {
    setError(t('auth.noSociety'));
    setStep('phone');
  }, [setError, setStep, t]);

  // There is no session yet at this point, so the request goes out with the person token that
  // `verify` stored.
  const choose = useCallback(
    async (membership: JsonMap) => {
      const answer = asMap(
        await app.api.post(
          '/auth/select-society',
          { societyId: str(membership.societyId) },
          TokenKind.person,
        ),
      );
      await app.session.set(TokenKind.session, str(answer.session));
      await app.signedIn();
    },
    [app],
  );

  // A session in the answer wins over the list. Without one, the list decides: one membership is
  // chosen directly, three lead to the pick step, none goes back to the phone step. It is read
  // from the ref because `setList` may have run just before, with no render in between.
  const finish = useCallback(
    async (session: string | null) => {
      if (session !== null) {
        await app.session.set(TokenKind.session, session);
        await app.signedIn();
        return;
      }
      const list = membershipsRef.current;
      if (list.length === 1 && list[0]) await choose(list[0]);
      else if (list.length > 1) setStep('pick');
      else toNoSociety();
    },
    [app, choose, setStep, toNoSociety],
  );

  const sendOtp = useCallback(() => {
    void run(async () => {
      const answer = asMap(
        await app.api.post('/auth/otp/request', { phone: digitsRef.current }, TokenKind.none),
      );
      // After an unmount the cleanup has already run, so no countdown may start from here on.
      if (!shown.current) return;
      setDevCode(strOrNull(answer.devCode));
      setCodeState('');
      setStep('otp');
      startWait();
      // The code field appears only once the new step has rendered, so the focus waits a moment
      // and tolerates a missing field.
      setTimeout(() => {
        if (shown.current) codeRef.current?.focus();
      }, 350);
    });
  }, [app, run, setStep, startWait]);

  const verify = useCallback(
    async (typed: string) => {
      await run(async () => {
        const answer = asMap(
          await app.api.post('/auth/otp/verify', { phone: digitsRef.current, code: typed }, TokenKind.none),
        );
        // Stored before any branch, because saving the profile and choosing a society both
        // authorise with it.
        await app.session.set(TokenKind.person, str(answer.token));
        const list = asList(answer.memberships);
        setList(list);
        tapHaptic('medium');
        if (list.length === 0) {
          // With no society there is nothing left to do with the person token, so it isn't kept.
          await app.session.set(TokenKind.person, null);
          if (shown.current) toNoSociety();
        } else if (boolv(answer.needsProfile)) {
          setStep('profile');
        } else {
          await finish(strOrNull(answer.session));
        }
      });
      // `run` swallows API errors, so failure is read from the ref. A failed society choice also
      // lands here while the step is still the code step; a move to the phone step returns early
      // and keeps its message.
      if (errorRef.current === null || !shown.current || stepRef.current !== 'otp') return;
      tapHaptic('heavy');
      setCodeState('');
      requestAnimationFrame(() => {
        if (shown.current && stepRef.current === 'otp') codeRef.current?.focus();
      });
    },
    [app, finish, run, setList, setStep, toNoSociety],
  );

  const setCode = useCallback(
    (text: string) => {
      // "12 34-567" becomes "123456" and is sent.
      const typed = text.replace(/\D/g, '').slice(0, codeLength);
      setCodeState(typed);
      if (typed.length === codeLength && !busyRef.current) void verify(typed);
    },
    [verify],
  );

  // The steps build on each other: the profile is saved first, then the language, then the list is
  // read anew for `finish`, which gets no session here. If a request fails, the step stays and
  // another press starts again from the top.
  const saveProfile = useCallback(() => {
    void run(async () => {
      await app.api.patch('/me/profile', { name: name.trim(), lang }, { token: TokenKind.person });
      // The chosen language shows from the next screen on, before "/me" is read.
      await app.setLanguage(languageOf(lang));
      const answer = asMap(await app.api.get('/me/societies', { token: TokenKind.person }));
      setList(asList(answer.memberships));
      await finish(null);
    });
  }, [app, finish, lang, name, run, setList]);

  const pick = useCallback(
    (membership: JsonMap) => {
      void run(() => choose(membership));
    },
    [choose, run],
  );

  // The limit of 14 fits a pasted "+91 98765 43210": without the plus it has 14 characters and
  // ends as 9876543210. The ref is what the requests send.
  const setPhone = useCallback((text: string) => {
    const typed = text.replace(/[^\d ]/g, '').slice(0, 14);
    digitsRef.current = phoneDigits(typed);
    setPhoneState(typed);
  }, []);
  const toPhone = useCallback(() => setStep('phone'), [setStep]);

  const digits = phoneDigits(phone);
  return {
    step,
    phone,
    code,
    name,
    lang,
    devCode,
    error,
    busy,
    wait,
    memberships,
    digits,
    phoneValid: isValidPhone(digits),
    codeRef,
    setPhone,
    setCode,
    setName,
    setLang,
    sendOtp,
    saveProfile,
    pick,
    toPhone,
  };
}
