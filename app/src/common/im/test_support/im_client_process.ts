/**
 * The test side of an app login running in a child process (im_client_worker.ts): commands, the events it
 * reported, and waits on them with generous time-outs (no fixed sleeps).
 */
import { join } from 'node:path';
import { ChildClient } from 'zorvanimsdk/testing';
import type { ClientSetup, ConversationView, MsgView } from './im_client_worker';

export interface ClientEvent {
  event: string;
  status?: string;
  msg?: MsgView;
  groupId?: number;
  isApplyUpdate?: boolean;
  uid?: string;
  type?: string;
  line?: string;
}

const workerPath = join(import.meta.dirname, 'im_client_worker.ts');

export class ImClientProcess extends ChildClient<ClientEvent> {
  private constructor(readonly setup: ClientSetup) {
    super(workerPath);
  }

  /** Starts the process and runs the login set-up; gives the client and what `ImManager.init` answered. */
  static async start(setup: ClientSetup): Promise<{ client: ImClientProcess; initialized: boolean }> {
    const client = new ImClientProcess(setup);
    await client.ready();
    const initialized = (await client.call('setup', setup)) === true;
    return { client, initialized };
  }

  conversations(): Promise<ConversationView[]> {
    return this.call('conversations') as Promise<ConversationView[]>;
  }

  statuses(): string[] {
    return this.events.filter((e) => e.event === 'status').map((e) => e.status!);
  }
}
