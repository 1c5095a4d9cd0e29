/*
 * Checks how long `VerificationCodes` keeps a sent code and how many it holds, with an injected
 * clock so that time moves only when a test moves it.
 */
import { describe, expect, it } from 'vitest';

import { MAX_PENDING_CODES, VerificationCodes } from '../src/emulators/auth/codes.js';

const demo = { phone: '+15550100', code: '123456' };

describe('sent phone codes', () => {
  it('lets a code expire, then forgets its session', () => {
    let now = 0;
    const codes = new VerificationCodes(demo, () => now);
    const { sessionInfo } = codes.send('+15550100');
    expect(codes.numberOf(sessionInfo)).toBe('+15550100');
    // One millisecond past ten minutes.
    now += 10 * 60 * 1000 + 1;
    expect(codes.numberOf(sessionInfo)).toBeNull();
    expect(codes.confirm(sessionInfo, '123456')).toEqual({ ok: false, error: 'SESSION_EXPIRED' });
    // Until another code is sent the old session answers as expired; after that it is unknown.
    codes.send('+15550101');
    expect(codes.confirm(sessionInfo, '123456')).toEqual({ ok: false, error: 'INVALID_SESSION_INFO' });
  });

  it(`keeps at most ${MAX_PENDING_CODES} unused codes, dropping the oldest first`, () => {
    const codes = new VerificationCodes(demo, () => 0);
    const first = codes.send('+15550000').sessionInfo;
    const second = codes.send('+15550001').sessionInfo;
    // With the two above this makes one more than the limit, so just `first` must go.
    for (let n = 0; n < MAX_PENDING_CODES - 1; n++) codes.send(`+1556${String(n).padStart(7, '0')}`);
    expect(codes.numberOf(first)).toBeNull();
    expect(codes.numberOf(second)).toBe('+15550001');
  });
});
