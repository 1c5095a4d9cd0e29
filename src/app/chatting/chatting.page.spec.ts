/*
 * Drives the chat page against an in-memory realtime database and fakes for the API, toasts,
 * navigation and router. Each test fills the database or adjusts a fake, opens the screen through
 * open(), lets pending work settle, then compares the page's signals with what the database holds.
 * The first group covers reading a conversation, the second sending into it. The fakes are made
 * anew before each test and shared through the variables of the outer describe, so they have to be
 * prepared before the step that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import {
  ApiServiceFake,
  FakeRealtimeDbService,
  NavControllerFake,
  Screen,
  UiElementFake,
  createApiServiceFake,
  createNavControllerFake,
  createRouterFake,
  createUiElementFake,
  httpFailure,
  ionInput,
  renderScreen,
  seedSession,
} from '../../testing';
import { Chat, Message, User, VendorProfile } from '../models';
import { ChattingPageModule } from './chatting.module';
import { ChattingPage } from './chatting.page';

const STORE = '7vendor';
const COURIER = '42delivery';
/**
 * The store's key comes first whichever side wrote the message, so both directions land in the
 * same branch.
 */
const PAIR = '7vendor-42delivery';

/**
 * The picture here differs from the one in fromCourier, which lets a test tell whether the header
 * came from the handed-over chat or from a message.
 */
const chat: Chat = {
  chatId: COURIER,
  myId: STORE,
  chatName: 'Daniel Ortiz',
  chatImage: 'daniel.png',
  chatStatus: 'Order ID5 | 24th Dec 2026',
  dateTimeStamp: '',
  timeDiff: '',
  lastMessage: '',
};

/**
 * Overrides go into the nested user, so a test can blank the picture while user id 7 still agrees
 * with the STORE key.
 */
const profile = (user: Partial<User> = {}): Partial<VendorProfile> => ({
  id: 3,
  name: 'Cedar Pharmacy',
  user: { id: 7, name: 'Amal Haddad', email: 'amal@cedar.test', image_url: 'amal.png', ...user },
});

/**
 * The extra fields are spread last and therefore win; swapping senderId and recipientId turns the
 * record into one of the store's own.
 */
const fromCourier = (body: string, extra: Partial<Message> = {}): Partial<Message> => ({
  chatId: PAIR,
  body,
  dateTimeStamp: '1798000000000',
  delivered: false,
  sent: true,
  senderId: COURIER,
  senderName: 'Daniel Ortiz',
  senderImage: 'daniel-new.png',
  recipientId: STORE,
  recipientName: 'Amal Haddad',
  recipientImage: 'amal.png',
  ...extra,
});

describe('ChattingPage', () => {
  let db: FakeRealtimeDbService;
  let api: ApiServiceFake;
  let ui: UiElementFake;
  let nav: NavControllerFake;
  let view: Screen<ChattingPage>;

  // A malformed chat can be passed because the parameter is unknown. The default applies only to
  // undefined, so the case without a chat has to pass null.
  function open(passed: unknown = chat): ChattingPage {
    view = renderScreen(ChattingPage, {
      module: ChattingPageModule,
      api,
      ui,
      nav,
      realtime: db,
      router: createRouterFake({ chat: passed }),
    });
    return view.page;
  }

  const type = (screen: ChattingPage, text: string): void => screen.onInput(ionInput(text));
  const bodies = (screen: ChattingPage): string[] => screen.messages().map((shown) => shown.message.body);

  beforeEach(() => {
    // The state of the history entry outlives a test, so it is cleared to keep one screen's data
    // from reaching the next.
    history.replaceState(null, '');
    seedSession(profile());
    db = new FakeRealtimeDbService();
    api = createApiServiceFake();
    // Answers at once with success; a test that needs a failing push overrides this before
    // sending.
    api.postNotification.mockReturnValue(of({}));
    ui = createUiElementFake();
    nav = createNavControllerFake();
  });

  afterEach(() => TestBed.resetTestingModule());

  describe('the conversation', () => {
    it('shows the newest 20 of 25 messages oldest first, and says to wait', async () => {
      // Each push is awaited before the next, which fixes the order as m1 to m25.
      for (let n = 1; n <= 25; n++) await db.push(`chats/${PAIR}`, fromCourier(`m${n}`));
      const screen = open();
      await view.settle();
      // Of 25 messages the oldest five are left out: index 0 gives m6 and index 19 gives m25.
      expect(bodies(screen)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
      expect(ui.presentToast).toHaveBeenCalledWith('just_moment');
    });

    it('puts the own messages on the end side and takes the header from the newest message', async () => {
      await db.push(`chats/${PAIR}`, fromCourier('hi'));
      const screen = open();
      await view.settle();
      expect(screen.chatObj()).toMatchObject({ chatName: 'Daniel Ortiz', chatImage: 'daniel-new.png' });

      // In an own message the partner is the recipient, so the header has to follow the recipient
      // fields this time, not the sender's.
      await db.push(`chats/${PAIR}`, {
        ...fromCourier('on my way'),
        senderId: STORE,
        recipientId: COURIER,
        recipientName: 'Daniel O.',
        recipientImage: 'daniel-3.png',
      });
      expect(screen.messages().map((shown) => shown.mine)).toEqual([false, true]);
      expect(screen.chatObj()).toMatchObject({ chatName: 'Daniel O.', chatImage: 'daniel-3.png' });
    });

    it('marks the courier’s messages delivered under the key they arrived at, never the store’s own', async () => {
      // The record's own id points elsewhere: only the delivered key may be written.
      await db.set(`chats/${PAIR}/k1`, fromCourier('old', { id: 'elsewhere' }));
      const screen = open();
      await view.settle();
      expect(db.valueAt(`chats/${PAIR}/k1/delivered`)).toBe(true);
      expect(db.valueAt(`chats/${PAIR}/elsewhere`)).toBeNull();
      expect(screen.messages()[0].message.delivered).toBe(true);

      // k1 was stored before the screen opened, while k2 and k3 arrive live, so marking is checked
      // on both paths. k2 starts with delivered false and has to stay so.
      await db.set(`chats/${PAIR}/k2`, fromCourier('mine', { senderId: STORE, recipientId: COURIER }));
      await db.set(`chats/${PAIR}/k3`, fromCourier('live'));
      await view.settle();
      expect(db.valueAt(`chats/${PAIR}/k2/delivered`)).toBe(false);
      expect(db.valueAt(`chats/${PAIR}/k3/delivered`)).toBe(true);
    });

    it('skips junk children and shows odd ones as text, without throwing', async () => {
      // Two of the five survive: c has a readable body but a stamp that is no number, hence an
      // empty time, and d has the number 42, shown as '42'. The others are no records or carry an
      // object as body.
      const junk: Record<string, unknown> = {
        a: 'just text',
        b: { ...fromCourier('x'), body: { nested: true } },
        c: fromCourier('bad stamp', { dateTimeStamp: 'soon' }),
        d: { ...fromCourier('x'), body: 42, senderName: { n: 1 } },
        e: 17,
      };
      for (const [key, value] of Object.entries(junk)) await db.set(`chats/${PAIR}/${key}`, value);
      const screen = open();
      await view.settle();
      expect(screen.messages().map(({ key, message, timeDiff }) => [key, message.body, timeDiff])).toEqual([
        ['c', 'bad stamp', ''],
        ['d', '42', expect.stringContaining('2026')],
      ]);
      expect(screen.messages()[1].message.senderName).toBe('');
    });

    it('stops a listener that starts after the screen is gone', async () => {
      // Holding the start back lets ngOnDestroy run before the listener is attached; once
      // released, it has to be taken off again, leaving a count of 0.
      db.holdListening = true;
      const screen = open();
      screen.ngOnDestroy();
      db.releaseListening();
      await view.settle();
      expect(db.listenerCount(`chats/${PAIR}`)).toBe(0);
      await db.push(`chats/${PAIR}`, fromCourier('too late'));
      expect(screen.messages()).toEqual([]);
    });

    it.each([
      ['no chat', null],
      ['a partner without user id', { ...chat, chatId: 'undefineddelivery' }],
      ['a store without user id', { ...chat, myId: 'undefinedvendor' }],
    ])('goes back and touches no conversation when opened with %s', async (_label, passed) => {
      // The spy is set before open(), since listening would begin while the screen is being
      // opened.
      const listen = vi.spyOn(db, 'listenChildren');
      const screen = open(passed);
      type(screen, 'hello');
      await screen.send();
      expect(nav.navigateBack).toHaveBeenCalled();
      expect(listen).not.toHaveBeenCalled();
      // The whole tree is compared, so a write to an inbox would fail this as well as one to a
      // conversation.
      expect(db.valueAt('')).toEqual({});
    });
  });

  describe('sending', () => {
    it('writes the text as typed to the conversation and both inboxes, then asks for the push', async () => {
      const screen = open();
      await view.settle();
      type(screen, '  Hello');
      await screen.send();
      await view.settle();

      const conversation = db.valueAt(`chats/${PAIR}`) as Record<string, Message>;
      // The key is generated during sending, so it is read back from the tree and then expected as
      // the record's own id.
      const [key] = Object.keys(conversation);
      const stored = conversation[key];
      expect(stored).toEqual({
        chatId: PAIR,
        body: '  Hello',
        dateTimeStamp: expect.stringMatching(/^\d{13}$/),
        delivered: false,
        sent: true,
        recipientId: COURIER,
        recipientImage: 'daniel.png',
        recipientName: 'Daniel Ortiz',
        recipientStatus: 'Order ID5 | 24th Dec 2026',
        senderId: STORE,
        senderName: 'Amal Haddad',
        senderImage: 'amal.png',
        senderStatus: 'amal@cedar.test',
        id: key,
      });
      // An inbox path names its owner first and the partner second; both sides get the same
      // record, id included.
      expect(db.valueAt(`inbox/${COURIER}/${STORE}`)).toEqual(stored);
      expect(db.valueAt(`inbox/${STORE}/${COURIER}`)).toEqual(stored);
      // The push takes the role and the bare user id apart: '42delivery' becomes 'delivery' and
      // '42'.
      expect(api.postNotification).toHaveBeenCalledWith('delivery', '42');
      expect(bodies(screen)).toEqual(['  Hello']);
      expect(screen.newMessageText()).toBe('');
    });

    it('sends the placeholder picture for a store owner without one', async () => {
      // Seeds the session again before opening, with an empty string for the picture, which has to
      // count as having none.
      seedSession(profile({ image_url: '' }));
      const screen = open();
      type(screen, 'Hi');
      await screen.send();
      expect(screen.messages()[0].message.senderImage).toBe('assets/images/empty_dp.png');
    });

    it.each(['', '   ', '\n\t'])(
      'refuses the blank message %j with a toast and writes nothing',
      async (text) => {
        const screen = open();
        type(screen, text);
        await screen.send();
        // Only the last toast is compared, because opening the screen can raise its own
        // 'just_moment' first.
        expect(ui.presentToast).toHaveBeenLastCalledWith('write_your_message');
        expect(db.valueAt('chats')).toBeNull();
        expect(api.postNotification).not.toHaveBeenCalled();
      },
    );

    it('ignores a second send while the first write is outstanding, and keeps text typed meanwhile', async () => {
      const screen = open();
      // Bound before the spy replaces the method, so the delayed version can still perform the
      // write.
      const set = db.set.bind(db);
      let finishWrite: () => void = () => undefined;
      // Only the first set, the message itself, is held, and here the wait comes before the write:
      // nothing is stored until finishWrite runs. The inbox writes that follow go straight
      // through.
      vi.spyOn(db, 'set').mockImplementationOnce(async (path, value) => {
        await new Promise<void>((resolve) => (finishWrite = resolve));
        await set(path, value);
      });
      type(screen, 'Hello');
      const first = screen.send();
      await view.settle();
      const second = screen.send();
      type(screen, 'Hello again');
      finishWrite();
      await Promise.all([first, second]);
      await view.settle();
      expect(bodies(screen)).toEqual(['Hello']);
      expect(screen.newMessageText()).toBe('Hello again');
      expect(api.postNotification).toHaveBeenCalledTimes(1);
    });

    it('empties the input at once and shows the message as sending until the database has it', async () => {
      const screen = open();
      await view.settle();
      const set = db.set.bind(db);
      let acknowledge: () => void = () => undefined;
      vi.spyOn(db, 'set').mockImplementationOnce(async (path, value) => {
        // As offline: the message shows at once, the database's answer waits for the connection.
        await set(path, value);
        await new Promise<void>((resolve) => (acknowledge = resolve));
      });
      type(screen, 'On my way?');
      // This await returns although the write is still unacknowledged; if send() waited for the
      // database, the test would hang here.
      await screen.send();
      await view.settle();
      expect(screen.newMessageText()).toBe('');
      expect(bodies(screen)).toEqual(['On my way?']);
      expect(screen.sending().has(screen.messages()[0].key)).toBe(true);
      // The push waits for the acknowledgement, so the courier is not alerted to a message the
      // database has yet to confirm.
      expect(api.postNotification).not.toHaveBeenCalled();

      acknowledge();
      await view.settle();
      expect(screen.sending().size).toBe(0);
      expect(api.postNotification).toHaveBeenCalledTimes(1);
    });

    it('keeps the text and writes no inbox when the message write fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = open();
      // Rejects one write only, so the later attempt reaches the database normally.
      vi.spyOn(db, 'set').mockRejectedValueOnce(new Error('permission_denied'));
      type(screen, 'Hello');
      await screen.send();
      await view.settle();
      expect(screen.newMessageText()).toBe('Hello');
      expect(db.valueAt('')).toEqual({});
      expect(api.postNotification).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('send', expect.any(Error));

      // Nothing is typed again: the second send uses the text that the failed one left in the
      // input.
      await screen.send();
      expect(bodies(screen)).toEqual(['Hello']);
    });

    it('keeps the message sent when the push request fails', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      api.postNotification.mockReturnValue(httpFailure(500));
      const screen = open();
      type(screen, 'Hello');
      // A failed push must not reject send() or bring the text back, since the message is already
      // stored; the error is only logged.
      await screen.send();
      expect(bodies(screen)).toEqual(['Hello']);
      expect(screen.newMessageText()).toBe('');
      expect(error).toHaveBeenCalledWith('notiF', expect.anything());
    });
  });
});
