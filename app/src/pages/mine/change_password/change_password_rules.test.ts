import { describe, expect, it } from 'vitest';
import { checkPasswordChange } from './change_password_rules';

describe('password change checks', () => {
  const ok = { oldPassword: 'old-pass', newPassword: 'new-pass', confirm: 'new-pass' };
  it.each([
    [{ oldPassword: '', newPassword: '', confirm: '' }, '请填写原密码'],
    [{ ...ok, newPassword: '', confirm: '' }, '请填写新密码'],
    [{ ...ok, confirm: '' }, '请确认新密码'],
    [{ ...ok, confirm: 'new-pas' }, '两次新密码输入不一致'],
    [{ ...ok, newPassword: 'abc', confirm: 'abd' }, '两次新密码输入不一致'],
    [{ ...ok, newPassword: 'abcde', confirm: 'abcde' }, '新密码长度不能少于6位'],
    // Equal to the old one is told only after the length check passed.
    [{ oldPassword: 'abcde', newPassword: 'abcde', confirm: 'abcde' }, '新密码长度不能少于6位'],
    [{ oldPassword: 'abcdef', newPassword: 'abcdef', confirm: 'abcdef' }, '新密码不能与原密码相同'],
    // Nothing is trimmed: a blank makes it another password.
    [{ oldPassword: 'abcdef', newPassword: 'abcdef ', confirm: 'abcdef ' }, null],
    [ok, null],
  ])('%j → %s', (form, toast) => {
    expect(checkPasswordChange(form)).toBe(toast);
  });
});
