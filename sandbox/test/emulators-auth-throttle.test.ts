/*
 * Guesses codes for one phone number over HTTP until the auth emulator refuses, then checks that
 * new sends to that number are refused too while another number can still sign in. The sandbox
 * runs with the emulators only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { WRONG_CODES_PER_NUMBER } from '../src/emulators/auth/routes.js';
import { type RunningSandbox, startSandbox } from './emulators/harness.js';

describe('phone sign-in throttling', () => {
  let sandbox: RunningSandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ emulatorsOnly: true });
  });
  afterAll(() => sandbox.stop());

  const identity = async (action: string, body: unknown) => {
    const answer = await fetch(
      `${sandbox.origin}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=k`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
    );
    return {
      status: answer.status,
      body: (await answer.json()) as { sessionInfo?: string; error?: { message: string } },
    };
  };
  // A refused send carries no sessionInfo. The assertion hides that from the type, and the loop
  // below tests for it.
  const send = async (phoneNumber: string) =>
    (await identity('sendVerificationCode', { phoneNumber })).body.sessionInfo!;

  it('stops guessing a number’s code after a few wrong tries, even across fresh sends', async () => {
    const phone = '+15550177';
    let wrong = 0;
    let refusal = '';
    // The bound ends the loop if no refusal ever comes; refusal then stays empty and the test
    // fails.
    for (let attempt = 0; attempt < 300 && refusal === ''; attempt++) {
      const sessionInfo = await send(phone);
      if (!sessionInfo) {
        refusal = 'send';
        break;
      }
      for (let guess = 0; guess < 4; guess++) {
        // Four new codes are tried per send, so none repeats: attempt 2, guess 3 sends 100011.
        const answer = await identity('signInWithPhoneNumber', {
          sessionInfo,
          code: String(100000 + attempt * 4 + guess),
        });
        if (answer.body.error?.message === 'TOO_MANY_ATTEMPTS_TRY_LATER') {
          // The break leaves only the inner loop; the outer one stops because refusal is no longer
          // empty.
          refusal = 'guess';
          break;
        }
        wrong++;
      }
    }
    expect(refusal).not.toBe('');
    expect(wrong).toBeLessThanOrEqual(WRONG_CODES_PER_NUMBER);
    const blocked = await identity('sendVerificationCode', { phoneNumber: phone });
    expect(blocked.status).toBe(400);
    expect(blocked.body.error?.message).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');

    // Another number is not held back by this one's guesser.
    const other = await send('+15550178');
    const code = (
      (await (await fetch(`${sandbox.origin}/control/otp?phone=%2B15550178`)).json()) as { code: string }
    ).code;
    expect((await identity('signInWithPhoneNumber', { sessionInfo: other, code })).status).toBe(200);
  });
});
