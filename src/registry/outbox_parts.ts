// What the outbox's sender reaches, over a registry: the repositories it sends
// with, and the lists and drafts a round's answers change. Lists are read again
// only where a controller holds them (a round builds no controller of a screen).
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { MessageController } from '../controller/message_controller';
import type { Found, OutboxSenderParts } from '../controller/outbox_sender';
import { serverMessage } from '../data/api/server_message';
import { MessageRepo } from '../data/repository/message_repo';
import type { OutboxMessage } from '../device_store/outbox';
import { OfflineStore } from '../device_store/offline_store';
import { withOutboxLock } from '../platform/outbox_lock';
import { Tokens } from '../platform/tokens';
import { SettingsStore } from '../session/settings_store';
import type { ServiceRegistry } from './service_registry';

/** How far before the time a message was made its copy on the server may be dated (the clocks may differ). */
const CLOCK_SLACK_MS = 12 * 60 * 60 * 1000;

/** The texts of the messages, added to what each chat's draft holds, one line each. */
export function draftsWithMessages(
  messages: readonly OutboxMessage[],
  draftOf: (peerId: string) => string,
): Map<string, string> {
  const drafts = new Map<string, string>();
  for (const m of messages) {
    const before = drafts.get(m.peerId) ?? draftOf(m.peerId);
    drafts.set(m.peerId, before === '' ? m.text : `${before}\n${m.text}`);
  }
  return drafts;
}

const readChatDraft = (json: Record<string, unknown>) =>
  typeof json.text === 'string' ? { text: json.text } : undefined;

export function outboxSenderParts(r: ServiceRegistry): OutboxSenderParts {
  const offline = () => r.find(OfflineStore);
  return {
    outbox: () => offline().outbox,
    messages: () => r.find(MessageRepo),
    jobs: () => r.find(JobController).repo,
    signedIn: () => r.find(SettingsStore).containsKey('token'),
    lock: withOutboxLock,
    delivered: (entry, response) => {
      if (entry.kind === 'message') {
        const messages = r.peek(MessageController);
        if (messages?.conversationPeerId === entry.peerId) void messages.getConversations(Number(entry.peerId), true);
        if (messages?.messageList !== undefined) void messages.getMessages({ refresh: true });
        return;
      }
      r.find(Tokens.notices).showTitled('Message', serverMessage(response));
      void r.peek(JobController)?.getAppliedJobs();
      // Applying costs coins.
      void r.peek(AuthController)?.refreshProfile();
    },
    applicationRefused: (_entry, reason) => r.find(Tokens.notices).showTitled('Message', reason),
    unauthenticated: (messages) => {
      // The texts are put where the chat shows them again, before the session's traces go.
      const store = offline();
      const drafts = draftsWithMessages(messages, (peer) => store.draft('chat', peer, readChatDraft)?.text ?? '');
      for (const [peer, text] of drafts) store.saveDraft('chat', peer, { text });
      r.find(AuthController).sessionRejected();
    },
    findMessage: async (entry): Promise<Found> => {
      const messages = r.find(MessageController);
      await messages.getConversations(Number(entry.peerId), false);
      const thread = messages.threadOf(entry.peerId);
      if (!thread || messages.threadFailureOf(entry.peerId) !== undefined) return 'unknown';
      const there = thread.data.some(
        (m) =>
          m.receiver_id === entry.peerId &&
          m.message === entry.text &&
          (m.created_at === undefined || m.created_at.epochMs >= entry.madeAt - CLOCK_SLACK_MS),
      );
      return there ? 'there' : 'missing';
    },
    findApplication: async (entry): Promise<Found> => {
      const jobs = r.find(JobController);
      await jobs.getAppliedJobs();
      if (jobs.load('appliedJobList').status === 'failed') return 'unknown';
      const there = jobs.appliedJobList?.data.some((j) => j.id !== undefined && String(j.id) === entry.jobId);
      return there ? 'there' : 'missing';
    },
  };
}
