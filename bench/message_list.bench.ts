// The conversation list over 2,000 conversations in the IM store, in headless Chromium: time to the first painted
// list and time to apply one new message to one row, each against the same rows read from the same store and
// rendered as plain React markup without the controller, built and served the same way in the same run; and how
// many rows a one-row change renders again.
import { median, runPageBench } from './page_bench';

interface PageResult {
  firstPaint: number;
  update: number[];
  renders: number[];
}

export default async function messageListBench(): Promise<void> {
  const { list, plain } = await runPageBench<PageResult, 'list' | 'plain'>({
    folder: 'message_list_page',
    title: 'conversation list bench',
    modes: ['list', 'plain'],
    runs: 7,
  });
  const listPaint = median(list.map((r) => r.firstPaint));
  const plainPaint = median(plain.map((r) => r.firstPaint));
  const listUpdate = median(list.flatMap((r) => r.update));
  const plainUpdate = median(plain.flatMap((r) => r.update));
  const renders = median(list.flatMap((r) => r.renders));
  console.log(
    `bench message_list_first_paint: ${listPaint.toFixed(1)} ms (ratio ${(listPaint / plainPaint).toFixed(2)} vs 2,000 plain rows)`,
  );
  console.log(
    `bench message_list_one_row_update: ${listUpdate.toFixed(1)} ms (ratio ${(listUpdate / plainUpdate).toFixed(2)} vs 2,000 plain rows)`,
  );
  console.log(
    `bench message_list_rows_rendered_per_update: ${renders} rows (ratio ${(renders / 2000).toFixed(4)} vs 2,000 rows)`,
  );
}
