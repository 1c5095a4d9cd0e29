/**
 * The sandbox console: shows the marketplace's state and acts as its other sides (customers placing
 * orders, couriers driving and chatting, the marketplace verifying stores) through the control API.
 */

import { listenToChat, renderChatChoices, renderConversation } from './chat-view.js';
import { call, type MarketplaceState } from './control.js';
import { type Act, showStatus } from './dom.js';
import { renderOrders } from './orders-view.js';
import { renderCouriers, renderOtps, renderPushes, renderSupport } from './records-view.js';
import { renderStores } from './stores-view.js';

let state: MarketplaceState = { vendors: [], partners: [], orders: [] };

const act: Act = (label, run) => async () => {
  try {
    await run();
    showStatus(`${label}: done`);
  } catch (error) {
    showStatus(`${label}: ${(error as Error).message}`);
  }
  await refresh();
};

async function refresh(): Promise<void> {
  try {
    state = await call<MarketplaceState>('GET', '/control/state');
    renderStores(state.vendors, act);
    renderOrders(state, act);
    renderCouriers(state.partners);
    renderChatChoices(state);
    await Promise.all([renderOtps(), renderPushes(), renderConversation(state), renderSupport()]);
  } catch (error) {
    showStatus(`Refresh failed: ${(error as Error).message}`);
  }
}

listenToChat(act, () => state);
document.getElementById('reset')!.addEventListener('click', () => {
  void act('Reset', () => call('POST', '/control/reset'))();
});

void refresh();
setInterval(() => {
  // Keep the tables fresh without fighting an open courier menu.
  if (document.activeElement?.tagName !== 'SELECT') void refresh();
}, 3000);
