import { randomInt } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Keys in the client's push format: 8 characters of time and 12 random ones, in an alphabet whose
 * order is ASCII order, so keys made by the sandbox and by the apps sort together by creation time.
 */
export function createPushIdGenerator(clock: () => number = Date.now): () => string {
  let lastTime = 0;
  let lastRandom: number[] = [];
  return () => {
    let now = clock();
    if (now < lastTime) now = lastTime;
    if (now === lastTime) {
      // Same millisecond: count the random part up so keys stay unique and ordered.
      let position = 11;
      while (position >= 0 && lastRandom[position] === 63) lastRandom[position--] = 0;
      if (position < 0) {
        now += 1;
        lastRandom = Array.from({ length: 12 }, () => randomInt(64));
      } else {
        lastRandom[position] = (lastRandom[position] ?? 0) + 1;
      }
    } else {
      lastRandom = Array.from({ length: 12 }, () => randomInt(64));
    }
    lastTime = now;
    let time = '';
    let rest = now;
    for (let i = 0; i < 8; i++) {
      time = ALPHABET.charAt(rest % 64) + time;
      rest = Math.floor(rest / 64);
    }
    return time + lastRandom.map((digit) => ALPHABET.charAt(digit)).join('');
  };
}
