/*
 * Checks the status predicates and the vendor step against a table with a row for each status of
 * the vocabulary and one outside it.
 */
import { isCourierOnTheWay, isOrderUpdateable, isTerminalStatus, vendorStep } from './order-status';

describe('order statuses', () => {
  it.each([
    ['new', false, true, { kind: 'change', to: 'accepted' }],
    ['pending', false, true, { kind: 'change', to: 'accepted' }],
    ['accepted', false, true, { kind: 'ship' }],
    ['preparing', false, true, { kind: 'change', to: 'prepared' }],
    ['prepared', false, true, { kind: 'ship' }],
    ['dispatched', false, false, { kind: 'none' }],
    ['intransit', false, false, { kind: 'none' }],
    ['hold', false, false, { kind: 'none' }],
    ['complete', true, false, { kind: 'none' }],
    ['refund', true, false, { kind: 'none' }],
    ['cancelled', true, false, { kind: 'none' }],
    ['rejected', true, false, { kind: 'none' }],
    ['failed', true, false, { kind: 'none' }],
    ['unheard-of', false, true, { kind: 'none' }],
  ])('%s: terminal %s, updatable %s, vendor step %o', (status, terminal, updatable, step) => {
    // Terminal and updatable are not opposites: `dispatched`, `intransit` and `hold` are neither.
    // An unknown status stays updatable yet has no vendor step.
    expect(isTerminalStatus(status)).toBe(terminal);
    expect(isOrderUpdateable(status)).toBe(updatable);
    expect(vendorStep(status)).toEqual(step);
  });

  it.each([
    ['new', false],
    ['pending', false],
    ['allotted', false],
    ['started', true],
    ['picked', true],
  ])('a courier assignment in status %s means on the way: %s', (status, onTheWay) => {
    // The check excludes the statuses before setting off, so `started` and `picked` pass because
    // they are not listed there.
    expect(isCourierOnTheWay(status)).toBe(onTheWay);
  });
});
