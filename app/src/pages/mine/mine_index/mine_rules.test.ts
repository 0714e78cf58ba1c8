/*
 * Pins down what is shown for a profile's name, gender, avatar and version, with null and empty
 * values among the cases.
 */
import { describe, expect, it } from 'vitest';
import { genderDialogIndex, genderText, infoAvatarUrl, tabAvatarUrl, tabDisplayName, versionLabel } from './mine_rules';

describe('profile display', () => {
  // Loading wins over the name: "小岚" still reads "..." until the load has ended.
  it.each([
    [null, true, '...'],
    ['小岚', true, '...'],
    [null, false, '未设置昵称'],
    ['', false, '未设置昵称'],
    ['小岚', false, '小岚'],
  ])('name %j loading %s → %s', (name, loading, shown) => {
    expect(tabDisplayName(name, loading)).toBe(shown);
  });

  it.each([
    [0, '男', 0],
    [1, '女', 1],
    // An unset or unknown gender is not "女".
    [2, '未设置', 0],
    [null, '未设置', 0],
  ])('gender %j reads %s and the dialog marks row %i', (sex, text, row) => {
    expect(genderText(sex)).toBe(text);
    expect(genderDialogIndex(sex)).toBe(row);
  });

  // The two pages differ on a path: "/upload/a.png" gives the tab null, while the information page
  // joins it to the base address with a single slash.
  it.each([
    ['http://cdn/a.png', 'http://cdn/a.png', 'http://cdn/a.png'],
    ['/upload/a.png', null, 'http://api.test/api/upload/a.png'],
    ['a.png', null, null],
    ['', null, null],
    [null, null, null],
  ])('avatar %j: tab %j, information page %j', (avatar, tab, info) => {
    expect(tabAvatarUrl(avatar)).toBe(tab);
    expect(infoAvatarUrl(avatar, 'http://api.test/api/')).toBe(info);
  });

  it('labels the version, "-" before it is known', () => {
    expect(versionLabel('1.0.0')).toBe('版本 1.0.0');
    expect(versionLabel(null)).toBe('版本 -');
  });
});
