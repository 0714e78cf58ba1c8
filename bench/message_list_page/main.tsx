// The conversation-list benchmark page: `?mode=list` renders the real page over 2,000 conversations held by
// fake ports, `?mode=plain` the same rows as plain markup without the controller. Each mode then changes one
// row five times and reports the times in `window.benchResult`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ZVTextContent } from 'zorvanimsdk';
import { AppContainer } from '../../app/src/common/router/container';
import { MessageListController } from '../../app/src/pages/message/message_list/message_list_controller';
import { MessageListPage } from '../../app/src/pages/message/message_list/message_list_page';
import { tileRenderStats } from '../../app/src/pages/message/message_list/parts/conversation_tile';
import {
  FakeMessageListPorts,
  channel,
  conv,
} from '../../app/src/pages/message/message_list/message_list_test_support';

const rowCount = 2000;
const updates = 5;
const baseTime = 1_767_000_000;

function conversation(i: number, time = baseTime - i * 60, text = `第 ${i} 条消息的预览`) {
  return conv(String(100000 + i), {
    lastMsgTimestamp: time,
    unreadCount: i % 7,
    channel: channel(String(100000 + i), 1, { channelName: `用户${i}` }),
    msg: { messageContent: new ZVTextContent(text), contentType: 1 },
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface PlainRow {
  id: string;
  name: string;
  preview: string;
  time: number;
  unread: number;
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

async function runList(): Promise<{ firstPaint: number; update: number[]; renders: number[] }> {
  const ports = new FakeMessageListPorts();
  ports.store = Array.from({ length: rowCount }, (_, i) => conversation(i));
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
    tileRenderStats.rowKeys.clear();
    const t0 = performance.now();
    ports.refresh(conversation(i, baseTime + 100 + n, text));
    await until(
      () =>
        document.querySelector(`[data-conversation-row="1_${100000 + i}"] [data-row-preview]`)?.textContent === text,
    );
    await nextFrame();
    update.push(performance.now() - t0);
    renders.push(tileRenderStats.rowKeys.size);
  }
  controller.onClose();
  return { firstPaint, update, renders };
}

async function runPlain(): Promise<{ firstPaint: number; update: number[]; renders: number[] }> {
  let rows: PlainRow[] = Array.from({ length: rowCount }, (_, i) => ({
    id: String(100000 + i),
    name: `用户${i}`,
    preview: `第 ${i} 条消息的预览`,
    time: baseTime - i * 60,
    unread: i % 7,
  }));
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  flushSync(() => root.render(<PlainList initial={rows} />));
  await nextFrame();
  const firstPaint = performance.now() - started;
  const update: number[] = [];
  for (let n = 0; n < updates; n += 1) {
    const id = String(100000 + 500 + n);
    const text = `新消息 ${n}`;
    const t0 = performance.now();
    const changed = { ...rows.find((row) => row.id === id)!, preview: text, time: baseTime + 100 + n };
    rows = [changed, ...rows.filter((row) => row.id !== id)];
    setPlainRows(rows);
    await until(() => document.querySelector(`[data-plain-row="${id}"] [data-plain-preview]`)?.textContent === text);
    await nextFrame();
    update.push(performance.now() - t0);
  }
  return { firstPaint, update, renders: [] };
}

const mode = new URLSearchParams(location.search).get('mode');
(window as unknown as { benchResult: Promise<unknown> }).benchResult = mode === 'plain' ? runPlain() : runList();
