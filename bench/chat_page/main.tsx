// The chat benchmark page. `?mode=chat` opens the real chat page over a history of 10,000 messages that fake
// ports serve page by page (an indexed store answers each page the same way whatever its size), waits for the
// first page painted, then scrolls back through 200 older messages. `?mode=static` paints the same 20 bubbles as
// static markup and adds the same 200 older bubbles in pages of 20. Times go to `window.benchResult`.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ZVMsg, ZVTextContent } from 'zorvanimsdk';
import { AppContainer } from '../../app/src/common/router/container';
import type { RouteEntry } from '../../app/src/common/router/route_types';
import { RouteContext } from '../../app/src/common/router/use_watch';
import { ChatController } from '../../app/src/pages/message/chat/chat_controller';
import { fakePorts } from '../../app/src/pages/message/chat/chat_fake_ports';
import { ChatPage } from '../../app/src/pages/message/chat/chat_page';

const historySize = 10_000;
const pageSize = 20;
const scrollBack = 200;
const baseTime = 1_767_000_000;

const text = (i: number) => `第 ${i} 条消息，内容长短和平常聊天差不多`;

function storedHistory(): ZVMsg[] {
  return Array.from({ length: historySize }, (_, i) => {
    const msg = new ZVMsg();
    msg.channelID = '9';
    msg.channelType = 1;
    msg.fromUID = i % 3 === 0 ? '7' : '9';
    msg.contentType = 1;
    msg.status = 1;
    msg.messageSeq = i + 1;
    msg.orderSeq = (i + 1) * 1000;
    msg.timestamp = baseTime + i * 30;
    msg.clientMsgNO = `c${i}`;
    msg.messageID = `${i + 1}`;
    msg.messageContent = new ZVTextContent(text(i));
    return msg;
  });
}

/** The page before `oldest` (or the newest) from the history sorted by order sequence, found by binary search. */
function pageOf(history: ZVMsg[], oldest: number): ZVMsg[] {
  let end = history.length;
  if (oldest > 0) {
    let lo = 0;
    let hi = history.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (history[mid].orderSeq < oldest) lo = mid + 1;
      else hi = mid;
    }
    end = lo;
  }
  return history.slice(Math.max(0, end - pageSize), end);
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

const bubbleCount = () => document.querySelectorAll('[data-bubble], [data-static-bubble]').length;

async function runChat(): Promise<{ open: number; scroll: number }> {
  // The app is running when a chat opens: one chat was opened and closed before, as on a phone.
  const warm = await openChat(storedHistory(), 'bench-warm-up');
  warm.close();
  const measured = await openChat(storedHistory(), 'bench-chat');
  const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
  const t0 = performance.now();
  for (let loaded = pageSize; loaded < pageSize + scrollBack; loaded += pageSize) {
    list.scrollTop = -list.scrollHeight;
    await until(() => bubbleCount() >= loaded + pageSize);
    await nextFrame();
  }
  return { open: measured.open, scroll: performance.now() - t0 };
}

async function openChat(history: ZVMsg[], key: string): Promise<{ open: number; close: () => void }> {
  const fake = fakePorts();
  fake.im.getOrSyncHistoryMessages = (_id, _type, oldest, _contain, back) => {
    setTimeout(() => back(pageOf(history, oldest)), 0);
  };
  fake.ports.ui.postFrame = (cb) => void requestAnimationFrame(() => cb());
  fake.ports.ui.delay = (ms, cb) => {
    const id = setTimeout(cb, ms);
    return () => clearTimeout(id);
  };
  const entry = { key, name: '/chatPage', arguments: null } as unknown as RouteEntry;
  const root = createRoot(document.getElementById('root')!);
  // Both modes start right after a frame, so that each counts the frames it needs.
  await nextFrame();
  const started = performance.now();
  AppContainer.put(ChatController, new ChatController({ channelId: '9', channelType: 1 }, fake.ports), {
    tag: entry.key,
  });
  flushSync(() =>
    root.render(
      <RouteContext.Provider value={entry}>
        <ChatPage />
      </RouteContext.Provider>,
    ),
  );
  await until(() => bubbleCount() === pageSize);
  await nextFrame();
  const open = performance.now() - started;
  return {
    open,
    close: () => {
      root.unmount();
      AppContainer.delete(ChatController, { tag: entry.key });
    },
  };
}

function staticBubble(i: number): string {
  const me = i % 3 === 0;
  return (
    `<div style="display:flex;justify-content:${me ? 'flex-end' : 'flex-start'};gap:10px;padding:6px 12px">` +
    `<img src="" alt="" style="width:40px;height:40px;border-radius:10px">` +
    `<div data-static-bubble="" style="max-width:68%;padding:9px 12px;border-radius:14px;` +
    `background:${me ? '#2954ce' : '#fff'};color:${me ? '#fff' : '#1b1b1f'};font-size:16px;line-height:1.45">` +
    `${text(i)}</div></div>`
  );
}

async function runStatic(): Promise<{ open: number; scroll: number }> {
  const rootEl = document.getElementById('root')!;
  // Painted once before, like the chat's warm-up.
  rootEl.innerHTML = Array.from({ length: pageSize }, (_, k) => staticBubble(k)).join('');
  await nextFrame();
  rootEl.innerHTML = '';
  const newest = historySize - 1;
  await nextFrame();
  const started = performance.now();
  const rows = Array.from({ length: pageSize }, (_, k) => staticBubble(newest - k)).join('');
  rootEl.innerHTML =
    `<div style="display:flex;flex-direction:column;height:812px"><div style="height:88px"></div>` +
    `<div id="list" style="flex:1;overflow-y:auto;display:flex;flex-direction:column-reverse">${rows}</div>` +
    `<div style="height:58px"></div></div>`;
  await nextFrame();
  const open = performance.now() - started;
  const list = document.getElementById('list')!;
  const t0 = performance.now();
  for (let loaded = pageSize; loaded < pageSize + scrollBack; loaded += pageSize) {
    list.scrollTop = -list.scrollHeight;
    const older = Array.from({ length: pageSize }, (_, k) => staticBubble(newest - loaded - k)).join('');
    list.insertAdjacentHTML('beforeend', older);
    await nextFrame();
  }
  return { open, scroll: performance.now() - t0 };
}

const mode = new URLSearchParams(location.search).get('mode');
(globalThis as unknown as { benchResult: Promise<unknown> }).benchResult = mode === 'chat' ? runChat() : runStatic();
