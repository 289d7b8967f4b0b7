import { serverMessage } from '../data/api/server_message';
import { Conversation } from '../data/model/conversation';
import { readRecord } from '../data/model/json_reader';
import { Message } from '../data/model/message';
import type { MessageRepo } from '../data/repository/message_repo';
import { debugLog, loggableBody } from '../diagnostics/log';
import { Controller } from './controller';
import { KeptAnswers } from './kept_answers';
import { failedLoad, LOADED, ListLoads, type ListLoad } from './list_load';
import { untilReleased, type ControllerServices } from './services';
import { writeOutcome } from './write_outcome';

/** A user id as the chat records write it: decimal digits only. */
export function isPeerId(value: string | undefined): value is string {
  return value !== undefined && /^[0-9]+$/.test(value);
}

/**
 * The conversation list, the one open thread and sending. Loads with the
 * spinner raise `busy`; a send and the thread reload after it raise `sending`.
 */
export class MessageController extends Controller {
  private _sending = false;
  /** The latest conversation list read. */
  messageList: Message | undefined;
  /** The latest thread read, and whose it is (decimal text). */
  conversation: Conversation | undefined;
  conversationPeerId: string | undefined;

  private readonly loads = new ListLoads<'messageList'>();
  protected readonly services: ControllerServices;
  private readonly kept: KeptAnswers<'messageList' | 'thread'>;
  /** The peer whose thread was asked for last: a kept thread of anyone else arrives too late. */
  private askedPeerId: string | undefined;
  /** Why the latest load of a peer's thread gave nothing, while no later load of it succeeded. */
  private threadFailure: { peer: string; message: string } | undefined;

  constructor(
    readonly repo: MessageRepo,
    services: ControllerServices,
  ) {
    super();
    this.services = untilReleased(this, services);
    this.kept = new KeptAnswers(
      () => this.services.offline,
      () => this.notify(),
    );
  }

  /** When the conversation list on show arrived, while it is what an earlier run kept. */
  get messageListStaleSince(): number | undefined {
    return this.kept.staleSince('messageList');
  }

  /** When this peer's thread on show arrived, while it is what an earlier run kept. */
  threadStaleSince(peerId: string): number | undefined {
    return this.conversationPeerId === peerId ? this.kept.staleSince('thread') : undefined;
  }

  get sending(): boolean {
    return this._sending;
  }

  /** How the latest load of the conversation list went. */
  get messageListLoad(): ListLoad {
    return this.loads.of('messageList');
  }

  /** Why this peer's thread could not be read, when its latest load failed. */
  threadFailureOf(peerId: string): string | undefined {
    return this.threadFailure?.peer === peerId ? this.threadFailure.message : undefined;
  }

  /** The open thread when it belongs to this peer, else nothing. */
  threadOf(peerId: string): Conversation | undefined {
    return this.conversationPeerId === peerId ? this.conversation : undefined;
  }

  async getConversations(peerId: number, reload: boolean): Promise<void> {
    if (reload) {
      this._sending = true;
      this.notify();
    } else {
      this.setBusy(true);
    }
    const peer = String(peerId);
    this.askedPeerId = peer;
    this.kept.recall(
      'thread',
      `thread:${peer}`,
      Conversation.fromJson,
      () => this.conversationPeerId === peer || this.askedPeerId !== peer,
      (kept) => {
        this.conversation = kept;
        this.conversationPeerId = peer;
      },
    );
    try {
      const response = await this.repo.getConversations(peer);
      const thread = response.ok ? readRecord(Conversation.fromJson, response.body) : undefined;
      if (thread) {
        this.conversation = thread;
        this.conversationPeerId = peer;
        this.threadFailure = undefined;
        this.kept.remember('thread', `thread:${peer}`, thread);
      } else {
        this.threadFailure = { peer, message: failedLoad(response).message ?? '' };
        debugLog(`====> getConversations: [${response.statusCode}] ${loggableBody(response.body)}`);
      }
    } finally {
      // Plain flags: whichever call ends first clears them.
      this._sending = false;
      this.setBusy(false);
    }
  }

  /** A refresh keeps the list on screen: it raises no busy flag, though the list is loading meanwhile. */
  async getMessages({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.kept.recall(
      'messageList',
      'messageList',
      Message.fromJson,
      () => this.messageList !== undefined,
      (kept) => {
        this.messageList = kept;
      },
    );
    await this.loads.run(
      'messageList',
      async () => {
        const response = await this.repo.getMessages();
        const list = response.ok ? readRecord(Message.fromJson, response.body) : undefined;
        if (!list) return failedLoad(response);
        this.messageList = list;
        this.kept.remember('messageList', 'messageList', list);
        return LOADED;
      },
      (running) => {
        if (!running) this.setBusy(false);
        else if (refresh) this.notify();
        else this.setBusy(true);
      },
    );
  }

  /**
   * True when the server took the message; the thread then reloads without the
   * spinner. Any other way the text stays with the user, in the outbox: waiting
   * to be sent when the message certainly did not leave (no connection), with
   * the server's reason when it was refused, and as not known to be sent when
   * no answer told (it is then never sent again without the user). Behind
   * messages to the peer still waiting it waits as well, for the next round.
   */
  async sendMessage(text: string, peerId: string): Promise<boolean> {
    const outbox = this.services.outbox;
    const session = outbox?.session;
    const keep = (state: 'waiting' | 'refused' | 'uncertain', reason?: string) =>
      outbox?.add({ kind: 'message', peerId, text, state, ...(reason !== undefined ? { reason } : {}) }, session);
    // Behind messages to the same peer still waiting, a new one waits too: the thread keeps the order written.
    const behind = outbox?.messagesTo(peerId).some((e) => e.state === 'waiting') ?? false;
    if (this.services.linkDown || behind) {
      keep('waiting');
      return false;
    }
    this._sending = true;
    this.notify();
    let accepted = false;
    try {
      const response = await this.repo.sendMessage({ msg: text, receiver_id: peerId });
      const outcome = writeOutcome(response);
      accepted = outcome === 'delivered';
      if (!accepted) {
        debugLog(`====> sendMessage: ${serverMessage(response)}`);
        if (outcome === 'notSent') keep('waiting');
        else if (outcome === 'refused' || outcome === 'unauthenticated') keep('refused', serverMessage(response));
        else keep('uncertain');
      }
    } finally {
      if (!accepted) {
        this._sending = false;
        this.notify();
      }
    }
    if (!accepted) return false;
    // The flag stays raised until the reload ends.
    void this.getConversations(parseInt(peerId, 10), true);
    return true;
  }
}
