import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { ApiService } from '../api.service';
import { AppHelper } from '../app-helper';
import { chatOf, fromMessage, messageOf, participantUserId, timeDiffOf } from './chat-records';
import { Constants } from '../constants';
import { RealtimeDbService, Unsubscribe } from '../firebase/realtime-db.service';
import { logFailure, logNote } from '../logger';
import { Chat, Message } from '../models';
import { PERSON_PLACEHOLDER } from '../normalise/media';
import { BusyGuard } from '../screen-kit/busy-guard';
import { NavStateReader } from '../screen-kit/nav-state';
import { SessionService } from '../session.service';
import { UiElementService } from '../ui-element.service';

/**
 * Limits what the query delivers on opening; the list itself is never trimmed, so messages
 * arriving later make it longer.
 */
const SHOWN_MESSAGES = 20;
const SCROLL_MS = 300;

/** A message as the list shows it, with the key the database delivered it under. */
export interface ShownMessage {
  /**
   * Used for the delivered mark instead of `message.id`, which is whatever the sender wrote.
   */
  key: string;
  message: Message;
  mine: boolean;
  timeDiff: string;
}

const EMPTY_CHAT: Chat = {
  chatId: '',
  myId: '',
  chatName: '',
  chatImage: '',
  chatStatus: '',
  dateTimeStamp: '',
  timeDiff: '',
  lastMessage: '',
};

/** The store's one-to-one chat with the courier of an order, on the conversation both apps share. */
@Component({
  selector: 'app-chatting',
  templateUrl: './chatting.page.html',
  styleUrls: ['./chatting.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChattingPage implements OnInit, OnDestroy {
  private readonly realtimeDb = inject(RealtimeDbService);
  private readonly apiService = inject(ApiService);
  private readonly uiElementService = inject(UiElementService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly navState = inject(NavStateReader);
  private readonly session = inject(SessionService);

  private readonly content = viewChild(IonContent);

  readonly chatObj = signal<Chat>(EMPTY_CHAT);
  readonly messages = signal<ShownMessage[]>([]);
  readonly newMessageText = signal('');
  /** Own messages the database has not acknowledged yet: shown as "sending" (offline, say). */
  readonly sending = signal<ReadonlySet<string>>(new Set());

  /**
   * Stays empty when no valid chat was handed over, which makes `send` return at once.
   */
  private chatChild = '';
  private readonly sendGuard = new BusyGuard();
  private unRegister: Unsubscribe | null = null;
  /**
   * Covers the time before `listenChildren` resolves, when `unRegister` is still null and leaving
   * has nothing to stop.
   */
  private destroyed = false;

  ngOnInit(): void {
    const chat = chatOf(this.navState.chat<Chat>());
    if (!chat) {
      void this.navCtrl.navigateBack('new-orders');
      return;
    }
    // Set before listening starts, because `onMessage` compares each sender with `myId` from here,
    // and the listener's path needs `chatChild`.
    this.chatObj.set(chat);
    this.chatChild = AppHelper.getChatChild(chat.myId, chat.chatId);
    void this.listenMessages();
    void this.uiElementService.presentToast(this.translate.instant('just_moment'));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unRegister?.();
    this.unRegister = null;
  }

  onInput(event: CustomEvent<{ value?: string | null }>): void {
    this.newMessageText.set(event.detail.value ?? '');
  }

  /** A tap while the previous message is still being handed to the database does nothing. */
  async send(): Promise<void> {
    if (!this.chatChild) return;
    await this.sendGuard.runTask(() => this.sendText(this.newMessageText()));
  }

  private async sendText(text: string): Promise<void> {
    if (text.trim() === '') {
      void this.uiElementService.presentToast(this.translate.instant('write_your_message'));
      return;
    }
    const chat = this.chatObj();
    const branch = `${Constants.REF_CHAT}/${this.chatChild}`;
    let id: string;
    try {
      id = await this.realtimeDb.newKey(branch);
    } catch (error: unknown) {
      return this.notSent(text, error);
    }
    const message = this.outgoing(chat, text, id);
    // The input empties at once; whatever was typed meanwhile is the next message, not this one.
    if (this.newMessageText() === text) this.newMessageText.set('');
    this.setSending(id, true);
    // Acknowledged only once the database has it, which waits for the connection to come back.
    void this.realtimeDb.set(`${branch}/${id}`, message).then(
      () => {
        this.setSending(id, false);
        this.delivered(chat, message);
      },
      (error: unknown) => {
        this.setSending(id, false);
        this.notSent(text, error);
      },
    );
  }

  /** The conversation holds the message now: the inboxes and the push follow without being waited for. */
  private delivered(chat: Chat, message: Message): void {
    for (const [owner, peer] of [
      [message.recipientId, message.senderId],
      [message.senderId, message.recipientId],
    ]) {
      this.realtimeDb
        .set(`${Constants.REF_INBOX}/${owner}/${peer}`, message)
        .catch((error: unknown) => logFailure('inbox', error));
    }
    this.notifyMessages(chat.chatId);
  }

  /** Nothing typed is lost: the text comes back to an input left empty, to be sent again. */
  private notSent(text: string, error: unknown): void {
    logFailure('send', error);
    if (!this.newMessageText()) this.newMessageText.set(text);
    void this.uiElementService.presentToast(this.translate.instant('something_wrong'));
  }

  private setSending(key: string, on: boolean): void {
    const keys = new Set(this.sending());
    if (on) keys.add(key);
    else keys.delete(key);
    this.sending.set(keys);
  }

  private async listenMessages(): Promise<void> {
    try {
      const stop = await this.realtimeDb.listenChildren(
        `${Constants.REF_CHAT}/${this.chatChild}`,
        {
          added: (key, value) => this.onMessage(key, value),
          // A write the database refused is taken back.
          removed: (key) => this.messages.update((list) => list.filter((shown) => shown.key !== key)),
          error: (error) => logFailure('child_added', error),
        },
        { limitToLast: SHOWN_MESSAGES },
      );
      if (this.destroyed) {
        stop();
        return;
      }
      this.unRegister = stop;
    } catch (error: unknown) {
      logFailure('child_added', error);
    }
  }

  private onMessage(key: string, value: unknown): void {
    const message = messageOf(value);
    if (!message || !key) return;
    const myId = this.chatObj().myId;
    const shown: ShownMessage = {
      key,
      message,
      mine: message.senderId === myId,
      timeDiff: timeDiffOf(message.dateTimeStamp, AppHelper.getLocale()),
    };
    // Must come before `markDelivered`, which looks at the last entry of the list.
    this.addMessage(shown);
    this.markDelivered();
    this.scrollList();
  }

  private addMessage(shown: ShownMessage): void {
    this.messages.update((list) => [...list, shown]);
    const peer = fromMessage(shown.message, shown.mine, AppHelper.getLocale());
    // Only name and picture follow the newest message; `chatId` and `myId` stay, so a record
    // cannot redirect the chat to someone else.
    this.chatObj.update((chat) => ({ ...chat, chatName: peer.chatName, chatImage: peer.chatImage }));
  }

  /** Only the peer's messages are marked, at the key the database delivered, never at a key the message claims. */
  private markDelivered(): void {
    const list = this.messages();
    const last = list[list.length - 1];
    if (!last || last.mine || last.message.delivered) return;
    const marked: ShownMessage = { ...last, message: { ...last.message, delivered: true } };
    this.messages.set([...list.slice(0, -1), marked]);
    this.realtimeDb
      .set(`${Constants.REF_CHAT}/${this.chatChild}/${last.key}/delivered`, true)
      .catch((error: unknown) => logFailure('markDelivered', error));
  }

  private scrollList(): void {
    // After the new bubble is drawn, so the bottom is the bottom with it.
    setTimeout(() => void this.content()?.scrollToBottom(SCROLL_MS));
  }

  /** Not held by the screen: the push belongs to a message already sent, which leaving must not undo. */
  private notifyMessages(chatId: string): void {
    const userId = participantUserId(chatId, Constants.ROLE_DELIVERY);
    this.apiService.postNotification(Constants.ROLE_DELIVERY, userId).subscribe({
      next: (answer) => logNote('notiS', answer),
      error: (error: unknown) => logFailure('notiF', error),
    });
  }

  private outgoing(chat: Chat, body: string, id: string): Message {
    // An empty picture falls back to the placeholder through `||`, while name and e-mail become
    // empty only when missing.
    const user = this.session.profile()?.user;
    return {
      chatId: this.chatChild,
      body,
      dateTimeStamp: String(Date.now()),
      delivered: false,
      sent: true,
      recipientId: chat.chatId,
      recipientImage: chat.chatImage,
      recipientName: chat.chatName,
      recipientStatus: chat.chatStatus,
      senderId: chat.myId,
      senderName: user?.name ?? '',
      senderImage: user?.image_url || PERSON_PLACEHOLDER,
      senderStatus: user?.email ?? '',
      id,
    };
  }
}
