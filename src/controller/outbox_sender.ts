// Sends the outbox: one round at a time, one entry at a time, oldest first,
// each only after the answer to the one before. A write the server took leaves
// the outbox and what it changed is read again; one it refused stays with the
// reason for the user to retry or delete; one whose fate the answer does not
// tell is never sent again by itself. A round ends at the first write that
// finds no connection, and the next trigger (the connection's return, the app
// in the foreground, a chat opened) starts another.
import type { ApiResponse } from '../data/api/api_response';
import { serverMessage } from '../data/api/server_message';
import type { JobRepo } from '../data/repository/job_repo';
import type { MessageRepo } from '../data/repository/message_repo';
import { debugLog } from '../diagnostics/log';
import type { OutboxApplication, OutboxEntry, OutboxMessage, OutboxStore } from '../device_store/outbox';
import { writeOutcome } from './write_outcome';

/** What a look at the server found of a write: there, not there, or no answer to tell. */
export type Found = 'there' | 'missing' | 'unknown';

export interface OutboxSenderParts {
  /** The running session's outbox. */
  outbox(): OutboxStore;
  messages(): MessageRepo;
  jobs(): JobRepo;
  /** True while a session token is stored: without one nothing is sent. */
  signedIn(): boolean;
  /** Runs the round where no other sender (another tab) runs one. */
  lock(work: () => Promise<void>): Promise<void>;
  /** A write the server took: what it changed is read again (the thread, the applied list, the coins). */
  delivered(entry: OutboxEntry, response: ApiResponse): void;
  /** An application the server refused: its reason is shown. */
  applicationRefused(entry: OutboxApplication, reason: string): void;
  /** The server no longer accepts the session: the messages' texts go to their chats' drafts first. */
  unauthenticated(messages: OutboxMessage[]): void;
  /** Reads the thread again and tells whether the message is in it. */
  findMessage(entry: OutboxMessage): Promise<Found>;
  /** Reads the applied list again and tells whether the job is in it. */
  findApplication(entry: OutboxApplication): Promise<Found>;
}

export class OutboxSender {
  private running: Promise<void> | undefined;
  /** Requests sent by rounds, for the diagnostics of a round. */
  sent = 0;

  constructor(private readonly parts: OutboxSenderParts) {}

  /** True while a round runs. */
  get sending(): boolean {
    return this.running !== undefined;
  }

  /** Starts a round unless one runs; resolves when the round (this one or the running one) ends. */
  round(): Promise<void> {
    if (this.running) return this.running;
    const run = this.parts
      .lock(() => this.sendAll())
      .catch((e: unknown) => debugLog(`====> outbox: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => {
        this.running = undefined;
      });
    this.running = run;
    return run;
  }

  private async sendAll(): Promise<void> {
    if (!this.parts.signedIn()) return;
    const outbox = this.parts.outbox();
    // Another tab may have sent some of the entries since this one read them.
    await outbox.reread();
    const session = outbox.session;
    for (;;) {
      if (!this.parts.signedIn() || outbox.session !== session) return;
      const entry = outbox.nextWaiting();
      if (!entry) return;
      this.sent++;
      const response = await this.send(entry);
      // The session ended while the write was on its way: its answer belongs to no one now.
      if (outbox.session !== session) return;
      switch (writeOutcome(response)) {
        case 'delivered':
          outbox.remove(entry.id);
          this.parts.delivered(entry, response);
          break;
        case 'refused': {
          const reason = serverMessage(response);
          if (entry.kind === 'apply') {
            outbox.remove(entry.id);
            this.parts.applicationRefused(entry, reason);
          } else {
            outbox.update(entry.id, { state: 'refused', reason });
          }
          break;
        }
        case 'notSent':
          // Still no connection: it waits for the next round.
          return;
        case 'uncertain':
          outbox.update(entry.id, { state: 'uncertain' });
          // The link is failing: the rest waits for the next trigger.
          return;
        case 'unauthenticated':
          this.parts.unauthenticated(outbox.all().filter((e): e is OutboxMessage => e.kind === 'message'));
          return;
      }
    }
  }

  private send(entry: OutboxEntry): Promise<ApiResponse> {
    if (entry.kind === 'message')
      return this.parts.messages().sendMessage({ msg: entry.text, receiver_id: entry.peerId });
    return this.parts.jobs().jobApply(entry.jobId);
  }

  /** "Retry" and "Send again": the write goes to the end of the line and a round starts. */
  sendAgain(id: string): Promise<void> {
    this.parts.outbox().again(id);
    return this.round();
  }

  /** "Delete" and "Cancel": the write goes without being sent. */
  discard(id: string): void {
    this.parts.outbox().remove(id);
  }

  /**
   * "Check": reads again what the write would have changed. Found there, the
   * write leaves the outbox; missing, it is marked so that "Send again" is
   * offered; with no answer, it stays as it was.
   */
  async check(id: string): Promise<Found> {
    const outbox = this.parts.outbox();
    const entry = outbox.get(id);
    if (!entry || entry.state !== 'uncertain') return 'unknown';
    const found =
      entry.kind === 'message' ? await this.parts.findMessage(entry) : await this.parts.findApplication(entry);
    if (found === 'there') outbox.remove(id);
    else if (found === 'missing') outbox.update(id, { checked: true });
    return found;
  }
}
