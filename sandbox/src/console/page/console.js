/* global document, fetch, setInterval, Node */
/**
 * The sandbox console: shows the marketplace's state and acts as its other sides (customers placing
 * orders, couriers driving and chatting, the marketplace verifying stores) through the control API.
 * Texts from the database are only ever set as text, never as markup.
 */
'use strict';

/**
 * Clicks on "Move courier" that take a courier from the store to the door.
 */
const ROUTE_STEPS = 12;
/**
 * Steps taken so far by order id. It lives in this page only, so a reload sends the courier back
 * to the start of the route.
 */
const routeProgress = new Map();
/**
 * The last answer of `/control/state`, replaced as a whole by `refresh`. The empty lists let the
 * lookups work before the first answer.
 */
let state = { vendors: [], partners: [], orders: [] };

/**
 * Builds one element for the render functions. Plain children are appended as text nodes, so
 * markup inside a store name or message shows up as characters.
 */
function el(tag, attributes = {}, ...children) {
  const element = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) {
    // `onclick` becomes a listener for `click`. Passing the function to `setAttribute` would turn
    // it into text instead.
    if (key.startsWith('on')) element.addEventListener(key.slice(2), value);
    else element.setAttribute(key, value);
  }
  // Null and undefined become empty text, while 0 is still shown.
  for (const child of children) element.append(child instanceof Node ? child : String(child ?? ''));
  return element;
}

function showStatus(text) {
  document.getElementById('status').textContent = text;
}

/**
 * Returns the parsed answer and throws for an error status, which lets `action` and `refresh`
 * report failures in one place.
 */
async function call(method, path, body) {
  // The control API takes every POST as JSON only, an empty one included.
  const payload = body ?? (method === 'POST' ? {} : undefined);
  const response = await fetch(path, {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // A body that is empty or not JSON counts as an empty object, so an error page still reaches the
  // status check below instead of failing as a parse error.
  const answer = await response.json().catch(() => ({}));
  // Prefers the server's own message and otherwise names the request and its status code.
  if (!response.ok) throw new Error(answer.message || `${method} ${path} answered ${response.status}`);
  return answer;
}

/** Runs a console action, reports its outcome and refreshes the tables. */
function action(label, run) {
  // Gives back a handler and runs nothing yet. Buttons pass it on as a listener; the chat form and
  // the reset button call it at once.
  return async () => {
    try {
      await run();
      showStatus(`${label}: done`);
    } catch (error) {
      showStatus(`${label}: ${error.message}`);
    }
    // Also runs after a failure, because an action of several calls may have changed something
    // before it stopped. `refresh` catches its own errors, so the handler doesn't reject.
    await refresh();
  };
}

/**
 * Swaps in all rows at once, or one placeholder row. `columns` is the width of that placeholder
 * and has to follow the table when a column is added.
 */
function fill(tbodyId, rows, columns) {
  const body = document.getElementById(tbodyId);
  body.replaceChildren(
    ...(rows.length
      ? rows
      : [el('tr', {}, el('td', { class: 'empty', colspan: String(columns) }, 'Nothing yet'))]),
  );
}

/**
 * `||` also catches the empty name of a new store, which then reads "Store 2", for example.
 */
const vendorName = (id) => state.vendors.find((vendor) => vendor.id === id)?.name || `Store ${id}`;
/**
 * Compares strictly, so the id must be a number; a value read from a menu has to be converted
 * first. An unknown id gives undefined.
 */
const partnerOf = (id) => state.partners.find((partner) => partner.id === id);
const when = (text) => (text ? new Date(text).toLocaleString() : '');

/**
 * The buttons keep the vendor of this render, and the next refresh replaces them with new ones.
 * Verify appears only while the store is unverified.
 */
function renderStores() {
  fill(
    'stores',
    state.vendors.map((vendor) =>
      el(
        'tr',
        { 'data-testid': `console-store-${vendor.id}` },
        el('td', {}, vendor.id),
        el('td', {}, vendor.name || '(no name yet)'),
        el('td', {}, vendor.user?.name || ''),
        el('td', {}, vendor.user?.mobile_number || ''),
        el('td', {}, vendor.is_verified ? 'yes' : 'no'),
        el(
          'td',
          {},
          el(
            'button',
            {
              type: 'button',
              'data-testid': `console-new-order-${vendor.id}`,
              onclick: action('New order', () => call('POST', '/control/orders', { vendor_id: vendor.id })),
            },
            'New order',
          ),
          vendor.is_verified
            ? ''
            : el(
                'button',
                {
                  type: 'button',
                  'data-testid': `console-verify-${vendor.id}`,
                  onclick: action('Verify store', () => call('POST', `/control/vendors/${vendor.id}/verify`)),
                },
                'Verify',
              ),
        ),
      ),
    ),
    6,
  );
}

/**
 * Shows the first ten codes in the order the server sends them.
 */
async function renderOtps() {
  const { otps } = await call('GET', '/control/otp');
  fill(
    'otps',
    otps
      .slice(0, 10)
      .map((otp) =>
        el(
          'tr',
          {},
          el('td', {}, otp.phone),
          el('td', { class: 'code' }, otp.code),
          el('td', {}, when(otp.sent_at)),
        ),
      ),
    3,
  );
}

/** The courier's way from the store to the customer: along the store's street, then down to the door. */
async function routeOf(order) {
  // The path is encoded so that its slashes travel as part of one query value.
  const { value } = await call(
    'GET',
    `/control/realtime?path=${encodeURIComponent(`vendors/${order.vendor_id}/orders/${order.id}/data`)}`,
  );
  const from = value?.vendor;
  const to = value?.address;
  // The error ends up in the status line through `action`, and the courier neither moves nor uses
  // up a step.
  if (!from || !to) throw new Error('The order carries no store or delivery position.');
  // Positions can arrive as text, as in the seeded addresses, and adding to text would join it
  // instead of calculating.
  const start = [Number(from.latitude), Number(from.longitude)];
  const end = [Number(to.latitude), Number(to.longitude)];
  // The corner has the store's latitude and the customer's longitude. From 40.69, -73.99 to 40.68,
  // -73.98 it is 40.69, -73.98.
  return [start, [start[0], end[1]], end];
}

/**
 * Finds the point at a fraction of the path's total length, using up whole segments until the rest
 * falls inside one. With lengths 3 and 1, a fraction of 0.5 lies two thirds along the first, and
 * 0.875 leaves 0.5 for the middle of the second. Lengths are in degrees, which is enough for even
 * steps on a short route.
 */
function pointAlong(path, fraction) {
  const lengths = path.slice(1).map((point, i) => Math.hypot(point[0] - path[i][0], point[1] - path[i][1]));
  let rest = fraction * lengths.reduce((sum, length) => sum + length, 0);
  for (let i = 0; i < lengths.length; i++) {
    // The last segment takes whatever is left, so a rounding error can't carry the search past the
    // end.
    if (rest <= lengths[i] || i === lengths.length - 1) {
      // A segment of length zero counts as finished, which avoids dividing by zero; the minimum
      // keeps the point from passing the segment's end.
      const t = lengths[i] ? Math.min(rest / lengths[i], 1) : 1;
      return [path[i][0] + t * (path[i + 1][0] - path[i][0]), path[i][1] + t * (path[i + 1][1] - path[i][1])];
    }
    rest -= lengths[i];
  }
  // Reached only by a path of a single point, which has no segments.
  return path[path.length - 1];
}

/**
 * The first click goes one twelfth of the way and the twelfth reaches the door. Progress then
 * returns to 0, so another click starts the route again.
 */
async function moveCourier(order) {
  const step = (routeProgress.get(order.id) ?? 0) + 1;
  const [latitude, longitude] = pointAlong(await routeOf(order), Math.min(step / ROUTE_STEPS, 1));
  await call('POST', `/control/partners/${order.partner_id}/location`, { latitude, longitude });
  // Stored after the call has succeeded, so a failed click repeats the same step.
  routeProgress.set(order.id, step >= ROUTE_STEPS ? 0 : step);
}

function renderOrders() {
  const partnerChoice = (order) => {
    const select = el('select', {
      'data-testid': `console-courier-choice-${order.id}`,
      'aria-label': 'Courier',
    });
    for (const partner of state.partners)
      select.append(
        el('option', { value: String(partner.id) }, partner.user?.name || `Courier ${partner.id}`),
      );
    // Shows the courier the order already has; otherwise the browser preselects the first in the
    // list.
    if (order.partner_id) select.value = String(order.partner_id);
    return select;
  };
  fill(
    'orders',
    state.orders.slice(0, 15).map((order) => {
      // Built before the row because the Assign button reads its value at the moment of the click,
      // not at render time.
      const choice = partnerChoice(order);
      // Covers both a null and an absent field, so Set off and Move courier are offered only for
      // an order with a courier.
      const assigned = order.partner_id !== null && order.partner_id !== undefined;
      return el(
        'tr',
        { 'data-testid': `console-order-${order.id}` },
        el('td', {}, order.id),
        el('td', {}, vendorName(order.vendor_id)),
        el('td', {}, order.status),
        el('td', {}, order.total),
        el('td', {}, assigned ? partnerOf(order.partner_id)?.user?.name || order.partner_id : ''),
        el('td', {}, order.delivery_status || ''),
        el(
          'td',
          {},
          choice,
          el(
            'button',
            {
              type: 'button',
              'data-testid': `console-assign-${order.id}`,
              onclick: action('Assign courier', () =>
                call('POST', `/control/orders/${order.id}/delivery`, {
                  status: 'allotted',
                  partner_id: Number(choice.value),
                }),
              ),
            },
            'Assign',
          ),
          assigned
            ? el(
                'button',
                {
                  type: 'button',
                  'data-testid': `console-set-off-${order.id}`,
                  onclick: action('Courier sets off', () =>
                    call('POST', `/control/orders/${order.id}/delivery`, { status: 'started' }),
                  ),
                },
                'Set off',
              )
            : '',
          assigned
            ? el(
                'button',
                {
                  type: 'button',
                  'data-testid': `console-move-${order.id}`,
                  onclick: action('Move courier', () => moveCourier(order)),
                },
                'Move courier',
              )
            : '',
          el(
            'button',
            {
              type: 'button',
              'data-testid': `console-complete-${order.id}`,
              // A delivered order has a finished delivery too: the courier's side and the tracking map read it.
              onclick: action('Deliver order', async () => {
                // The delivery is finished first, and if that fails the order's status is left
                // alone. An order without a courier skips this step.
                if (assigned)
                  await call('POST', `/control/orders/${order.id}/delivery`, { status: 'complete' });
                return call('POST', `/control/orders/${order.id}/status`, { status: 'complete' });
              }),
            },
            'Delivered',
          ),
        ),
      );
    }),
    7,
  );
}

/**
 * A courier without a position gets an empty cell; converting null to a number would show 0.00000
 * instead.
 */
function renderCouriers() {
  fill(
    'couriers',
    state.partners.map((partner) =>
      el(
        'tr',
        {},
        el('td', {}, partner.id),
        el('td', {}, partner.user?.name || ''),
        el(
          'td',
          {},
          partner.latitude === null
            ? ''
            : `${Number(partner.latitude).toFixed(5)}, ${Number(partner.longitude).toFixed(5)}`,
        ),
      ),
    ),
    3,
  );
}

function renderChatChoices() {
  const form = document.getElementById('chat');
  // Replaces a menu's options but keeps the choice. Without this the periodic refresh would jump
  // back to the first entry.
  const keep = (select, options) => {
    const chosen = select.value;
    select.replaceChildren(...options);
    // Restores the choice only if it still exists, since setting a value that is not among the
    // options would leave the menu with nothing selected.
    if ([...select.options].some((option) => option.value === chosen)) select.value = chosen;
  };
  keep(
    form.elements.partner,
    state.partners.map((partner) =>
      el('option', { value: String(partner.id) }, partner.user?.name || `Courier ${partner.id}`),
    ),
  );
  // The value is the owner's user id, not the store's id, because conversations are named after
  // users. Stores without a user can't be offered.
  keep(
    form.elements.owner,
    state.vendors
      .filter((vendor) => vendor.user)
      .map((vendor) =>
        el(
          'option',
          { value: String(vendor.user.id) },
          `${vendor.user.name} (${vendor.name || 'new store'})`,
        ),
      ),
  );
}

/** The two sides' keys in descending text order, as both apps name a conversation. */
const chatChild = (a, b) => (a > b ? `${a}-${b}` : `${b}-${a}`);

/** The newest messages between the chosen courier and store owner, as both apps see them. */
async function renderConversation() {
  const form = document.getElementById('chat');
  const list = document.getElementById('conversation');
  const courier = partnerOf(Number(form.elements.partner.value))?.user;
  const ownerId = form.elements.owner.value;
  // Before the first state arrives the menus may have nothing to choose, so a hint takes the place
  // of the messages.
  if (!courier || !ownerId) {
    list.replaceChildren(el('li', { class: 'empty' }, 'Choose a courier and a store owner'));
    return;
  }
  const courierKey = `${courier.id}delivery`;
  // Courier user 3 and owner 1 give `chats/3delivery-1vendor`. The comparison is by text, so
  // courier 10 and owner 9 give `9vendor-10delivery`.
  const path = `chats/${chatChild(courierKey, `${ownerId}vendor`)}`;
  const { value } = await call('GET', `/control/realtime?path=${encodeURIComponent(path)}`);
  // A conversation with no messages may come back as null and is read as empty. Entries are sorted
  // by key and the last twenty kept, which shows the newest only as long as keys rise with time
  // when compared as text.
  const messages = Object.entries(value && typeof value === 'object' ? value : {})
    .filter(([, message]) => message && typeof message === 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .slice(-20)
    .map(([key, message]) => {
      const fromCourier = message.senderId === courierKey;
      const stamp = Number(message.dateTimeStamp);
      // Empty parts are dropped before joining, so a missing name or time leaves no stray dot. The
      // read mark is given only for the courier's own messages.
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
    });
  // Measured before the list is replaced, because new content changes the height. The four pixels
  // allow for fractional scroll positions.
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 4;
  list.replaceChildren(...(messages.length ? messages : [el('li', { class: 'empty' }, 'No messages yet')]));
  // Follows new messages only for someone already at the end, so reading older ones isn't
  // interrupted by the next refresh.
  if (atBottom) list.scrollTop = list.scrollHeight;
}

/**
 * Takes the last fifteen and turns them round, so the newest is on top provided the server lists
 * the oldest first.
 */
async function renderPushes() {
  const pushes = await call('GET', '/control/push');
  fill(
    'pushes',
    pushes
      .slice(-15)
      .reverse()
      .map((push) =>
        el(
          'tr',
          {},
          el('td', {}, push.id),
          el('td', {}, push.from_user_id),
          el('td', {}, `${push.role} ${push.user_id}`),
          el('td', {}, when(push.created_at)),
        ),
      ),
    4,
  );
}

/**
 * Cuts and reverses its list as the push table does, so it depends on the same server order.
 */
async function renderSupport() {
  const requests = await call('GET', '/control/support');
  fill(
    'support',
    requests
      .slice(-15)
      .reverse()
      .map((request) =>
        el(
          'tr',
          { 'data-testid': `console-support-${request.id}` },
          el('td', {}, request.id),
          el('td', {}, request.name),
          el('td', {}, request.email),
          el('td', { class: 'message' }, request.message),
          el('td', {}, when(request.created_at)),
        ),
      ),
    5,
  );
}

/**
 * The state is loaded first because the tables read it, and the chat menus are filled before the
 * conversation, which takes its two sides from them. The remaining panels load side by side; if
 * one fails, the status line reports it and the others can still finish.
 */
async function refresh() {
  try {
    state = await call('GET', '/control/state');
    renderStores();
    renderOrders();
    renderCouriers();
    renderChatChoices();
    await Promise.all([renderOtps(), renderPushes(), renderConversation(), renderSupport()]);
  } catch (error) {
    showStatus(`Refresh failed: ${error.message}`);
  }
}

document.getElementById('chat').addEventListener('submit', (submitted) => {
  // Keeps the browser from submitting the form itself, which would reload the page.
  submitted.preventDefault();
  const form = submitted.target;
  // Read at submit time, so typing on while the request runs doesn't change what is sent.
  const body = form.elements.body.value;
  void action('Send chat message', async () => {
    await call('POST', '/control/chat', {
      partner_id: Number(form.elements.partner.value),
      vendor_user_id: Number(form.elements.owner.value),
      body,
    });
    // Cleared only after the server has accepted the message, so a failed one stays in the box to
    // send again.
    form.elements.body.value = '';
  })();
});

// One listener serves both menus, since change events bubble up to the form. The message box fires
// them too, hence the check on the tag. This runs outside `action`, so it needs its own error
// handling.
document.getElementById('chat').addEventListener('change', (changed) => {
  if (changed.target.tagName === 'SELECT')
    void renderConversation().catch((error) => showStatus(`Conversation: ${error.message}`));
});

document.getElementById('reset').addEventListener('click', () => {
  void action('Reset', () => call('POST', '/control/reset'))();
});

// The first load, so the page doesn't stay empty until the timer fires.
void refresh();
// Any focused menu pauses this polling, the two in the chat form included. An action still
// refreshes at its end, whatever has the focus.
setInterval(() => {
  // Keep the tables fresh without fighting an open courier menu.
  if (document.activeElement?.tagName !== 'SELECT') void refresh();
}, 3000);
