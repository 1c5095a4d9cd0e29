/*
 * Checks where NavStateReader looks for a record and which values it refuses. State reaches it in
 * two ways, through the faked router or through the browser's real history, and the tests set one
 * or the other before reading.
 */
import { TestBed } from '@angular/core/testing';

import { createRouterFake, provideRouterFake } from '../../testing';
import { NavStateReader } from './nav-state';

describe('NavStateReader', () => {
  function reader(state: Record<string, unknown> | undefined): NavStateReader {
    TestBed.configureTestingModule({ providers: [provideRouterFake(createRouterFake(state))] });
    return TestBed.inject(NavStateReader);
  }

  // History outlives a single test, and the reader falls back to it, so a leftover record could
  // answer for a missing one.
  beforeEach(() => history.replaceState(null, ''));

  it('hands over the sender’s own record, from the navigation or else from history after a reload', () => {
    const order = { id: 41, status: 'new' };
    // `toBe` checks identity: the reader returns the sender's object itself, not a copy.
    expect(reader({ order }).order()).toBe(order);
    history.replaceState({ product: { id: 5 } }, '');
    // The injector has already been used, so TestBed must be reset before `reader` can configure
    // it again with an empty router.
    TestBed.resetTestingModule();
    expect(reader(undefined).product()).toEqual({ id: 5 });
  });

  // Each row fails one check: a string id, an array, a record under another key, null, an empty
  // `chatId`, an address without coordinates.
  it.each([
    ['order', { order: { id: '41' } }],
    ['order', { order: [41] }],
    ['order', { product: { id: 41 } }],
    ['product', { product: null }],
    ['chat', { chat: { chatId: '' } }],
    ['address', { address: { title: 'Home' } }],
  ] as const)('reads junk or a missing %s as null: %j', (key, state) => {
    expect(reader(state).read(key)).toBeNull();
  });

  it('accepts a chat naming its peer and an address with coordinates', () => {
    const r = reader({ chat: { chatId: '9delivery' }, address: { latitude: '1', longitude: '2' } });
    expect(r.chat()).toEqual({ chatId: '9delivery' });
    expect(r.address()).toEqual({ latitude: '1', longitude: '2' });
  });
});
