// The chat page in headless Chromium: opening a chat whose history holds 10,000 messages until its first page
// of 20 is painted, and scrolling back through 200 older messages, each against the same bubbles as static
// markup (the static page adds its older bubbles in the same pages of 20), built and served the same way in the
// same run.
import { median, runPageBench } from './page_bench';

interface PageResult {
  open: number;
  scroll: number;
}

export default async function chatBench(): Promise<void> {
  const { chat, static: plain } = await runPageBench<PageResult, 'chat' | 'static'>({
    folder: 'chat_page',
    title: 'chat bench',
    modes: ['chat', 'static'],
    runs: 7,
  });
  const open = median(chat.map((r) => r.open));
  const openStatic = median(plain.map((r) => r.open));
  const scroll = median(chat.map((r) => r.scroll));
  const scrollStatic = median(plain.map((r) => r.scroll));
  console.log(
    `bench chat_open_10000_history: ${open.toFixed(1)} ms (ratio ${(open / openStatic).toFixed(2)} vs 20 static bubbles)`,
  );
  console.log(
    `bench chat_scroll_back_200: ${scroll.toFixed(1)} ms (ratio ${(scroll / scrollStatic).toFixed(2)} vs 200 static bubbles in pages of 20)`,
  );
}
