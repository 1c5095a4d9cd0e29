/** The courier chat: choosing a courier and a store owner, their conversation, and sending as the courier. */

import { call, courierName, type MarketplaceState, realtimeValue } from './control.js';
import { type Act, el, showStatus } from './dom.js';

/**
 * The code reaches these controls by name, so the page's form must keep fields named partner,
 * owner and body; the cast below does not check it.
 */
interface ChatForm extends HTMLFormElement {
  readonly elements: HTMLFormControlsCollection & {
    partner: HTMLSelectElement;
    owner: HTMLSelectElement;
    body: HTMLInputElement;
  };
}
/**
 * Every field is optional because messages come from the realtime tree unchecked; messageItem
 * copes with missing ones.
 */
interface ChatMessage {
  body?: unknown;
  senderId?: string;
  senderName?: string;
  dateTimeStamp?: unknown;
  delivered?: boolean;
}

const chatForm = (): ChatForm => document.getElementById('chat') as ChatForm;

/** Replaces a choice's options, keeping what was chosen while it is still offered. */
function keep(select: HTMLSelectElement, options: HTMLElement[]): void {
  // Must be read before the options are replaced, which resets the selection. If the old choice is
  // gone, the browser's default selection stands.
  const chosen = select.value;
  select.replaceChildren(...options);
  if ([...select.options].some((option) => option.value === chosen)) select.value = chosen;
}

export function renderChatChoices(state: MarketplaceState): void {
  const form = chatForm();
  keep(
    form.elements.partner,
    state.partners.map((partner) => el('option', { value: String(partner.id) }, courierName(partner))),
  );
  // The option's value is the owner's user id, not the store's id, so a store without a user
  // cannot be offered.
  keep(
    form.elements.owner,
    state.vendors
      .filter((vendor) => vendor.user)
      .map((vendor) =>
        el(
          'option',
          { value: String(vendor.user!.id) },
          `${vendor.user!.name} (${vendor.name || 'new store'})`,
        ),
      ),
  );
}

/** The two sides' keys in descending text order, as both apps name a conversation. */
const chatChild = (a: string, b: string): string => (a > b ? `${a}-${b}` : `${b}-${a}`);

function messageItem(key: string, message: ChatMessage, courierKey: string): HTMLElement {
  const fromCourier = message.senderId === courierKey;
  // A missing stamp becomes NaN, and the date is then left out of the details line.
  const stamp = Number(message.dateTimeStamp);
  const details = [
    message.senderName || message.senderId || '',
    Number.isFinite(stamp) ? new Date(stamp).toLocaleString() : '',
    fromCourier ? (message.delivered === true ? 'read by the store' : 'not read yet') : '',
  ].filter(Boolean);
  return el(
    'li',
    { class: fromCourier ? 'courier' : 'store', 'data-testid': `console-chat-message-${key}` },
    String(message.body ?? ''),
    el('small', {}, details.join(' · ')),
  );
}

/** The newest messages between the chosen courier and store owner, as both apps see them. */
export async function renderConversation(state: MarketplaceState): Promise<void> {
  const form = chatForm();
  const list = document.getElementById('conversation')!;
  // The choice holds the partner's id, but conversations are keyed by the courier's user id, hence
  // the lookup.
  const courier = state.partners.find((partner) => partner.id === Number(form.elements.partner.value))?.user;
  const ownerId = form.elements.owner.value;
  if (!courier || !ownerId) {
    list.replaceChildren(el('li', { class: 'empty' }, 'Choose a courier and a store owner'));
    return;
  }
  // Keys compare as text, not as numbers: courier user 12 and owner 9 share "9vendor-12delivery".
  const courierKey = `${courier.id}delivery`;
  const value = await realtimeValue<unknown>(`chats/${chatChild(courierKey, `${ownerId}vendor`)}`);
  // Entries that are not objects are dropped. The last 20 in key order pass for the newest, which
  // relies on keys that rise with time.
  const messages = Object.entries(value && typeof value === 'object' ? value : {})
    .filter((entry): entry is [string, ChatMessage] => !!entry[1] && typeof entry[1] === 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(-20)
    .map(([key, message]) => messageItem(key, message, courierKey));
  // Measured before the list is replaced, with 4 pixels of tolerance. Someone who has scrolled up
  // to read is not pulled down by the regular refresh.
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
  list.replaceChildren(...(messages.length ? messages : [el('li', { class: 'empty' }, 'No messages yet')]));
  if (atBottom) list.scrollTop = list.scrollHeight;
}

/** Sending as the chosen courier, and showing the conversation a new choice names. */
export function listenToChat(act: Act, state: () => MarketplaceState): void {
  const form = chatForm();
  form.addEventListener('submit', (submitted) => {
    submitted.preventDefault();
    const body = form.elements.body.value;
    // The field is cleared only once the call has succeeded, so a failed send keeps the text. The
    // refresh that act runs afterwards redraws the conversation.
    void act('Send chat message', async () => {
      await call('POST', '/control/chat', {
        partner_id: Number(form.elements.partner.value),
        vendor_user_id: Number(form.elements.owner.value),
        body,
      });
      form.elements.body.value = '';
    })();
  });
  // The text field's change events bubble up here too, so only the two selects trigger a redraw.
  // State is fetched through a function because each refresh replaces the object.
  form.addEventListener('change', (changed) => {
    if ((changed.target as Element).tagName === 'SELECT')
      void renderConversation(state()).catch((error: Error) => showStatus(`Conversation: ${error.message}`));
  });
}
