/*
 * Drives the sandbox's control endpoints over HTTP and checks their effect through a Firebase
 * client or a second control request. One sandbox serves the whole suite, and its state is read
 * once at the start to obtain real courier and store-owner ids. Since data stays between tests,
 * they use different paths and phone numbers. The chat test is the fullest: it listens as the
 * store, sends as the courier, and compares the copies of one message.
 */
import { get, limitToLast, onChildAdded, query, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { database, eventually, type RunningSandbox, startSandbox } from './emulators/harness.js';

/**
 * Describes only the fields read here. `user` can be null, so the tests rely on the first vendor
 * and the first partner having one.
 */
interface State {
  vendors: { user: { id: number; name: string } | null }[];
  partners: { id: number; user: { id: number; name: string } | null }[];
}

describe('courier chat through the control API', () => {
  let sandbox: RunningSandbox;
  let state: State;
  beforeAll(async () => {
    sandbox = await startSandbox();
    state = (await (await fetch(`${sandbox.origin}/control/state`)).json()) as State;
  });
  afterAll(() => sandbox.stop());

  const sendChat = (body: Record<string, unknown>) =>
    fetch(`${sandbox.origin}/control/chat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('writes the courier’s message to the conversation and to both inboxes as one record', async () => {
    const partner = state.partners[0]!;
    const owner = state.vendors[0]!.user!;
    const storeKey = `${owner.id}vendor`;
    const courierKey = `${partner.user!.id}delivery`;
    // The larger key comes first, compared as text and not by number. With owner 7 and courier 12,
    // `7vendor` sorts after `12delivery`, so the conversation is `7vendor-12delivery`.
    const conversation = storeKey > courierKey ? `${storeKey}-${courierKey}` : `${courierKey}-${storeKey}`;
    const client = database(await sandbox.signedInClient());
    const arrived: Record<string, unknown>[] = [];
    // The listener is attached before the message is sent. It also reports children that already
    // exist, so seeing exactly one later means the conversation was empty before.
    onChildAdded(query(ref(client, `chats/${conversation}`), limitToLast(20)), (child) =>
      arrived.push({ key: child.key, ...child.val() }),
    );

    const answer = await sendChat({ partner_id: partner.id, vendor_user_id: owner.id, body: '  On my way' });
    expect(answer.status).toBe(201);
    // The HTTP reply and the realtime event travel separately, so the record may arrive after the
    // 201.
    await eventually(
      () => arrived,
      (seen) => seen.length === 1,
    );
    const { key, ...message } = arrived[0]!;
    // The text keeps its leading spaces, and the record carries its own database key as `id`.
    expect(message).toMatchObject({
      chatId: conversation,
      body: '  On my way',
      delivered: false,
      sent: true,
      senderId: courierKey,
      senderName: partner.user!.name,
      recipientId: storeKey,
      recipientName: owner.name,
      id: key,
    });
    // Thirteen digits held as text: a millisecond timestamp, not a number, since `toMatch` accepts
    // only strings.
    expect(message['dateTimeStamp']).toMatch(/^\d{13}$/);
    // The courier's picture is reachable where the apps reach the sandbox.
    expect(new URL(String(message['senderImage'])).port).toBe(new URL(sandbox.origin).port);
    // An inbox is filed under its reader first and the other party second. Comparing with the
    // whole message proves that the copies do not differ in any field.
    expect((await get(ref(client, `inbox/${storeKey}/${courierKey}`))).val()).toEqual(message);
    // The courier's own inbox is not the store's to read.
    const theirs = await fetch(`${sandbox.origin}/control/realtime?path=inbox/${courierKey}/${storeKey}`);
    expect(((await theirs.json()) as { value: unknown }).value).toEqual(message);
  });

  // Each row spoils one field of a valid message. Malformed input gives 422, while a well-formed
  // id that matches nothing gives 404.
  it.each([
    ['no text', { body: '   ' }, 422],
    ['an unknown courier', { partner_id: 99999 }, 404],
    ['a user without a store', { vendor_user_id: 99999 }, 404],
    ['a courier id that is not a number', { partner_id: 'x' }, 422],
  ])('refuses a message with %s', async (_name, change, status) => {
    // Built inside the test because the table above is evaluated before `beforeAll` has filled
    // `state`.
    const valid = {
      partner_id: state.partners[0]!.id,
      vendor_user_id: state.vendors[0]!.user!.id,
      body: 'Hi',
    };
    expect((await sendChat({ ...valid, ...change })).status).toBe(status);
  });

  it('shows the latest code per number at /control/otp, with or without an encoded plus', async () => {
    const send = (phoneNumber: string) =>
      fetch(`${sandbox.origin}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber }),
      });
    await send('+15550142');
    // The second request is deliberate: the list must still hold a single entry for this number,
    // so a new code replaces the old one.
    await send('+15550142');
    const { code } = (await (await fetch(`${sandbox.origin}/control/otp?phone=%2B15550142`)).json()) as {
      code: string;
    };
    expect(code).toMatch(/^\d{6}$/);
    // Form decoding turns a bare plus in a query into a space, so this lookup has to find the same
    // number as the encoded one above.
    const plain = (await (await fetch(`${sandbox.origin}/control/otp?phone=+15550142`)).json()) as {
      code: string;
    };
    expect(plain.code).toBe(code);
    const all = (await (await fetch(`${sandbox.origin}/control/otp`)).json()) as {
      otps: { phone: string }[];
    };
    expect(all.otps.filter((otp) => otp.phone === '+15550142')).toHaveLength(1);
    expect((await fetch(`${sandbox.origin}/control/otp?phone=+15550143`)).status).toBe(404);
    // Without the leading plus, the number is refused before a code is made.
    expect((await send('5550142')).status).toBe(400);
  });

  it('writes a realtime value at /control/realtime, and refuses a path the database would', async () => {
    const write = (body: unknown) =>
      fetch(`${sandbox.origin}/control/realtime`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const answer = await write({ path: 'vendors/1/orders/-Nx', value: { data: { id: 9 } } });
    expect(await answer.json()).toEqual({ path: 'vendors/1/orders/-Nx', value: { data: { id: 9 } } });
    // Reading below the written path shows that the value is stored as a tree: `data/id` can be
    // reached on its own and gives 9.
    const read = await fetch(`${sandbox.origin}/control/realtime?path=vendors/1/orders/-Nx/data/id`);
    expect(((await read.json()) as { value: unknown }).value).toBe(9);
    // A dot is not allowed in a Realtime Database key, and the write after it has no path at all;
    // both are refused as invalid input.
    expect((await write({ path: 'a/b.c', value: 1 })).status).toBe(422);
    expect((await write({ value: 1 })).status).toBe(422);
  });
});
