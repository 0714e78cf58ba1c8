// The friend section index over 5,000 friends with mixed Chinese and Latin names: grouping them by pinyin into
// letter sections in Node, and the first paint of the contacts tab over them in headless Chromium, each against a
// plain sort of the same names (and, in Chromium, plain rows), measured in the same run.
import { groupFriendSections } from '../app/src/common/components/friend_section_index/friend_section_rules';
import { friendNames } from './contact_names';
import { median, runPageBench } from './page_bench';

const friendCount = 5000;
const runs = 7;

function timeIt(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function groupingBench(): void {
  const friends = friendNames(friendCount).map((nickName) => ({ nickName, remark: '' }));
  const names = friends.map((friend) => friend.nickName);
  for (let i = 0; i < 2; i += 1) {
    groupFriendSections(friends);
    [...names].sort();
  }
  const grouping: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    grouping.push(timeIt(() => groupFriendSections(friends)));
    plain.push(timeIt(() => [...names].sort()));
  }
  const g = median(grouping);
  const p = median(plain);
  console.log(
    `bench contacts_grouping_5000: ${g.toFixed(2)} ms (ratio ${(g / p).toFixed(1)} vs plain sort of 5,000 names)`,
  );
}

interface PaintResult {
  firstPaint: number;
  allRows: number;
}

async function firstPaintBench(): Promise<void> {
  const { list, plain } = await runPageBench<PaintResult, 'list' | 'plain'>({
    folder: 'contact_list_page',
    title: 'contact list bench',
    modes: ['list', 'plain'],
    runs,
  });
  const l = median(list.map((r) => r.firstPaint));
  const p = median(plain.map((r) => r.firstPaint));
  const all = median(list.map((r) => r.allRows));
  console.log(
    `bench contacts_first_paint_5000: ${l.toFixed(1)} ms (ratio ${(l / p).toFixed(2)} vs plain sort and 5,000 plain rows)`,
  );
  console.log(
    `bench contacts_all_rows_built_5000: ${all.toFixed(1)} ms (ratio ${(all / p).toFixed(2)} vs plain sort and 5,000 plain rows)`,
  );
}

export default async function contactsBench(): Promise<void> {
  groupingBench();
  await firstPaintBench();
}
