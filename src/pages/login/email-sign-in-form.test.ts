/*
 * Drives the shared sign-in form without any screen: each test sets the inputs, hands `submit` a
 * pair of mocked steps and then reads the recorded toasts, the recorded busy indicators and the
 * state of the button. Fake timers stand in for the clock, so promise callbacks and the cool-down
 * advance just when a test says so. The last test also controls when the translation table
 * arrives, to see which error text is shown before and after.
 */
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';
import english from '../../assets/i18n/en.json';
import type { SignInOutcome } from '../../providers/user';
import { EmailSignInForm, type EmailSignInSteps } from './email-sign-in-form';
import { SignInMessage } from './sign-in-messages';
import { RETRY_COOL_DOWN_MS } from '../../app/retry-cool-down';
import {
  provideRecordingFeedback,
  RecordingBusyIndicatorFactory,
  RecordingToastFactory,
} from '../testing/screen-harness';

const accepted: SignInOutcome = { signedIn: true, reply: { Status: 'OK.' } };
const refused: SignInOutcome = { signedIn: false, reply: { Status: 'Failed' } };

/**
 * Starts from credentials that pass the form's checks, so a test changes just the input it is
 * about. `toasts` is a function because messages are recorded after this returns.
 */
function setUp(translation = provideTranslateService()) {
  TestBed.configureTestingModule({ providers: [translation, EmailSignInForm, provideRecordingFeedback()] });
  const form = TestBed.inject(EmailSignInForm);
  form.setEmail('anna@corvena.example');
  form.setPassword('secret');
  const recorded = TestBed.inject(RecordingToastFactory);
  return { form, busy: TestBed.inject(RecordingBusyIndicatorFactory), toasts: () => recorded.messages() };
}

/** Steps whose call answers as told; `signedIn` records each success it is handed. */
function steps(answer: () => Promise<SignInOutcome>) {
  // `satisfies` checks the shape against the interface while the two members keep their mock
  // types.
  return { signIn: vi.fn(answer), signedIn: vi.fn() } satisfies EmailSignInSteps;
}

describe('EmailSignInForm', () => {
  // Set before the form exists, so that the cool-down's `setTimeout` is the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at the first broken rule with its toast and calls nothing', () => {
    const { form, toasts } = setUp();
    form.setPassword('');
    const call = steps(async () => accepted);
    // The credential check runs synchronously inside `submit`, so the toast can be read without
    // advancing any time.
    form.submit(call);
    expect(toasts()).toEqual([SignInMessage.missingPassword]);
    expect(call.signIn).not.toHaveBeenCalled();
    expect(form.isLoginActive()).toBe(true);
  });

  it('hands a success on with the account as submitted, the button enabled and the indicator gone', async () => {
    const { form, busy, toasts } = setUp();
    const call = steps(async () => accepted);
    form.submit(call);
    expect(form.isLoginActive()).toBe(false);
    // Typing replaces the account object instead of changing it, so the object that `submit` took
    // beforehand still holds the old address.
    form.setEmail('typed.after@corvena.example');
    // Advancing by zero moves no clock time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.signedIn).toHaveBeenCalledExactlyOnceWith(accepted, {
      email: 'anna@corvena.example',
      password: 'secret',
    });
    expect(form.isLoginActive()).toBe(true);
    expect(busy.indicators).toEqual([{ open: false }]);
    expect(toasts()).toEqual([]);
  });

  it('reports a refusal and enables the button at once', async () => {
    const { form, toasts } = setUp();
    const call = steps(async () => refused);
    form.submit(call);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([SignInMessage.refused]);
    expect(form.isLoginActive()).toBe(true);
    expect(call.signedIn).not.toHaveBeenCalled();
  });

  it('ignores a second submit while the first is in flight', async () => {
    const { form } = setUp();
    // Holds the resolver of the call in flight, so the test decides when the answer comes. The
    // empty function just satisfies the type until `signIn` runs.
    let answer: (outcome: SignInOutcome) => void = () => undefined;
    const call = steps(() => new Promise((resolve) => (answer = resolve)));
    form.submit(call);
    // The credentials are still valid here, so it is the in-flight guard that stops this second
    // call.
    form.submit(call);
    expect(call.signIn).toHaveBeenCalledTimes(1);
    answer(refused);
    await vi.advanceTimersByTimeAsync(0);
    // A refusal is an answer, not a failed call: no cool-down starts, and the next submit goes
    // through at once.
    form.submit(call);
    expect(call.signIn).toHaveBeenCalledTimes(2);
  });

  it('after a failed call shows the error text and keeps the button disabled for the cool-down', async () => {
    const { form, busy, toasts } = setUp();
    // A rejected promise takes the form's failure branch, whereas a refusal resolves with
    // `signedIn: false`.
    const call = steps(() => Promise.reject(new Error('offline')));
    form.submit(call);
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.indicators).toEqual([{ open: false }]);
    // Without a loaded table the translator gives the key itself.
    expect(toasts()).toEqual(['LOGIN_ERROR']);

    // The cool-down timer was started when the rejection was handled, so one millisecond less than
    // its length must still find the button disabled.
    await vi.advanceTimersByTimeAsync(RETRY_COOL_DOWN_MS - 1);
    expect(form.isLoginActive()).toBe(false);
    // The button's state alone is not enough: Enter or another caller could still reach `submit`,
    // so the guard itself has to hold during the cool-down.
    form.submit(call);
    expect(call.signIn).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(form.isLoginActive()).toBe(true);
  });

  it("has the default language's error text from the first moment, until the current table is in", async () => {
    // The loader returns this subject for whichever language is asked for, so no table is in until
    // the test emits one.
    const tables = new Subject<TranslationObject>();
    const { form, toasts } = setUp(
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => tables } },
        fallbackLang: 'en',
      }),
    );
    const translator = TestBed.inject(TranslateService);
    // Asks for a language whose table is still pending, which is the moment the built-in text has
    // to cover.
    translator.use('sv');
    form.submit(steps(() => Promise.reject(new Error('offline'))));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([english.LOGIN_ERROR]);

    // Once the table arrives the signal follows the translation stream, so the same form instance
    // changes its text.
    tables.next({ LOGIN_ERROR: 'Det gick inte att logga in.' });
    tables.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.loginErrorString()).toBe('Det gick inte att logga in.');
  });
});
