// A 500-member group's detail page in headless Chromium, seen by its owner: time to the first painted page,
// time to open the all-members sheet, and the rights and action entries of every member, each against the same
// members as plain React rows (and a plain loop over their roles), built and served the same way in the same run.
import { median, runPageBench } from './page_bench';

interface PageResult {
  firstPaint: number;
  allMembers: number;
  evaluation: number;
}

export default async function groupDetailBench(): Promise<void> {
  const { detail, plain } = await runPageBench<PageResult, 'detail' | 'plain'>({
    folder: 'group_detail_page',
    title: 'group detail bench',
    modes: ['detail', 'plain'],
    runs: 7,
  });
  const figure = (name: string, key: keyof PageResult, unit: string, baseline: string) => {
    const value = median(detail.map((r) => r[key]));
    const base = median(plain.map((r) => r[key]));
    console.log(`bench ${name}: ${value.toFixed(1)} ${unit} (ratio ${(value / base).toFixed(2)} vs ${baseline})`);
  };
  figure('group_detail_first_paint', 'firstPaint', 'ms', '500 plain rows');
  figure('group_detail_all_members_sheet', 'allMembers', 'ms', '500 plain rows');
  figure('group_detail_rights_all_members', 'evaluation', 'us', 'a plain loop over 500 roles');
}
