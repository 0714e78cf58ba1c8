// The conversation-list benchmark page. Both modes read 2,000 conversations from the IM library's SQLite store
// (sqlite-wasm on OPFS, filled once per browser context): `?mode=list` renders the real page over the real
// conversation manager, `?mode=plain` the same rows as plain markup without the controller. Each mode then stores
// one new message in one conversation five times and reports the times in `window.benchResult`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import {
  ChannelDB,
  ConversationDB,
  MessageDB,
  Options,
  ZVChannel,
  ZVConversationMsg,
  ZVIM,
  ZVDBHelper,
  ZVMsg,
  dbContract,
  type ZVUIConversationMsg,
} from 'zorvanimsdk';
import { bundledAssetReader, createBrowserPlatform } from 'zorvanimsdk/browser';
import { AppContainer } from '../../app/src/common/router/container';
import { MessageListController } from '../../app/src/pages/message/message_list/message_list_controller';
import { MessageListPage } from '../../app/src/pages/message/message_list/message_list_page';
import { tileRenderStats } from '../../app/src/pages/message/message_list/parts/conversation_tile';
import { FakeMessageListPorts } from '../../app/src/pages/message/message_list/message_list_test_support';

const assets = import.meta.glob<string>('../../packages/zorvanimsdk/assets/*', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const rowCount = 2000;
const updates = 5;
const baseTime = 1_767_000_000;
const channelId = (i: number) => String(100000 + i);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

function textMsg(i: number, clientMsgNO: string, text: string, time: number): ZVMsg {
  return Object.assign(new ZVMsg(), {
    clientMsgNO,
    channelID: channelId(i),
    channelType: 1,
    fromUID: channelId(i),
    contentType: 1,
    content: JSON.stringify({ type: 1, content: text }),
    status: 1,
    timestamp: time,
    messageSeq: 1,
    orderSeq: 1000,
  });
}

/** Opens the store and fills it with 2,000 person conversations, each with its channel and last message. */
async function openStore(): Promise<void> {
  const im = ZVIM.shared;
  im.setPlatform(createBrowserPlatform({ webSocketUrl: 'ws://127.0.0.1:9', readAsset: bundledAssetReader(assets) }));
  if (!(await im.setup(Options.newDefault('bench', 'bench')))) throw new Error('the store did not open');
  if ((await im.conversationManager.getAll()).length >= rowCount) return;
  const msgs: ZVMsg[] = [];
  const convs: ZVConversationMsg[] = [];
  for (let i = 0; i < rowCount; i += 1) {
    const time = baseTime - i * 60;
    const no = `bench-${i}`;
    msgs.push(textMsg(i, no, `第 ${i} 条消息的预览`, time));
    convs.push(
      Object.assign(new ZVConversationMsg(), {
        channelID: channelId(i),
        channelType: 1,
        lastClientMsgNO: no,
        lastMsgTimestamp: time,
        lastMsgSeq: 1,
        unreadCount: i % 7,
      }),
    );
  }
  // One transaction: 2,000 single inserts through the worker would take longer than everything measured.
  const channels = Array.from({ length: rowCount }, (_, i) =>
    ChannelDB.shared.getMap(Object.assign(new ZVChannel(channelId(i), 1), { channelName: `用户${i}` })),
  );
  await ZVDBHelper.shared.database!.transaction(async (tx) => {
    for (const row of channels) await tx.insert(dbContract.CHANNEL.name, row, { replace: true });
  });
  await MessageDB.shared.insertMsgList(msgs);
  await ConversationDB.shared.insetMsgs(convs);
}

/** Stores a new last message in conversation `i`, as a received message does; the conversation's new record. */
async function storeNewMessage(i: number, n: number, text: string): Promise<ZVUIConversationMsg> {
  const msg = textMsg(i, `bench-new-${Date.now()}-${n}`, text, baseTime + 100 + n);
  await MessageDB.shared.insert(msg);
  const ui = await ZVIM.shared.conversationManager.saveWithVeQMsg(msg, 1);
  if (!ui) throw new Error('conversation not written');
  return ui;
}

interface PlainRow {
  id: string;
  name: string;
  preview: string;
  time: number;
  unread: number;
}

function plainRowOf(c: ZVUIConversationMsg, preview?: string): PlainRow {
  return {
    id: c.channelID,
    name: c.channel?.channelName ?? c.channelID,
    preview: preview ?? c.zvMsg?.messageContent?.displayText() ?? '',
    time: c.lastMsgTimestamp,
    unread: c.unreadCount,
  };
}

let setPlainRows: (rows: PlainRow[]) => void = () => undefined;

function PlainList({ initial }: { initial: PlainRow[] }) {
  const [rows, setRows] = useState(initial);
  setPlainRows = setRows;
  return (
    <div style={{ height: 812, overflowY: 'auto' }}>
      {rows.map((row) => (
        <div key={row.id} data-plain-row={row.id} style={{ display: 'flex', height: 72, alignItems: 'center' }}>
          <img src="" alt="" style={{ width: 48, height: 48, borderRadius: 10 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex' }}>
              <span style={{ flex: 1 }}>{row.name}</span>
              <span>{new Date(row.time * 1000).toLocaleDateString()}</span>
            </div>
            <div style={{ display: 'flex' }}>
              <span data-plain-preview="" style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap' }}>
                {row.preview}
              </span>
              {row.unread > 0 && <span>{row.unread}</span>}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

let rendered = new Set<string>();

/**
 * Waits until the store has answered every read started so far (it runs them in order) and no tile has rendered
 * for two frames; `rendered` then holds every row rendered since the last call.
 */
async function quiet(): Promise<void> {
  rendered = new Set(tileRenderStats.rowKeys);
  for (;;) {
    await ConversationDB.shared.getMaxVersion();
    tileRenderStats.rowKeys.clear();
    await nextFrame();
    await nextFrame();
    if (tileRenderStats.rowKeys.size === 0) return;
    for (const key of tileRenderStats.rowKeys) rendered.add(key);
  }
}

interface Result {
  firstPaint: number;
  update: number[];
  renders: number[];
}

async function runList(): Promise<Result> {
  const ports = new FakeMessageListPorts();
  ports.getAllConversations = () => ZVIM.shared.conversationManager.getAll();
  const controller = AppContainer.put(MessageListController, new MessageListController(ports));
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  flushSync(() => root.render(<MessageListPage />));
  await until(() => document.querySelector('[data-row-preview]')?.textContent === '第 0 条消息的预览');
  await nextFrame();
  const firstPaint = performance.now() - started;
  const update: number[] = [];
  const renders: number[] = [];
  for (let n = 0; n < updates; n += 1) {
    const i = 500 + n;
    const text = `新消息 ${n}`;
    await quiet();
    const t0 = performance.now();
    ports.refresh(await storeNewMessage(i, n, text));
    await until(
      () =>
        document.querySelector(`[data-conversation-row="1_${channelId(i)}"] [data-row-preview]`)?.textContent === text,
    );
    await nextFrame();
    update.push(performance.now() - t0);
    // The changed row may still be loading its reminder text from the store; count until the rows are quiet.
    await quiet();
    renders.push(rendered.size);
  }
  controller.onClose();
  return { firstPaint, update, renders };
}

async function runPlain(): Promise<Result> {
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  let rows = (await ZVIM.shared.conversationManager.getAll()).map((c) => plainRowOf(c));
  flushSync(() => root.render(<PlainList initial={rows} />));
  await nextFrame();
  const firstPaint = performance.now() - started;
  const update: number[] = [];
  for (let n = 0; n < updates; n += 1) {
    const i = 500 + n;
    const text = `新消息 ${n}`;
    const t0 = performance.now();
    const changed = plainRowOf(await storeNewMessage(i, n, text), text);
    rows = [changed, ...rows.filter((row) => row.id !== changed.id)];
    setPlainRows(rows);
    await until(
      () => document.querySelector(`[data-plain-row="${changed.id}"] [data-plain-preview]`)?.textContent === text,
    );
    await nextFrame();
    update.push(performance.now() - t0);
  }
  return { firstPaint, update, renders: [] };
}

const mode = new URLSearchParams(location.search).get('mode');
(window as unknown as { benchResult: Promise<unknown> }).benchResult = openStore().then(() =>
  mode === 'plain' ? runPlain() : runList(),
);
