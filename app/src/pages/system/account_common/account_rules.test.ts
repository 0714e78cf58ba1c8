import { describe, expect, it } from 'vitest';
import { checkCodeForm, checkLoginForm, checkPhoneForCode, isValidPhone, loginFromReply } from './account_rules';

describe('login form', () => {
  it.each([
    [{ phone: '', password: '' }, '请填写手机号'],
    [{ phone: '138', password: '' }, '请填写密码'],
    // No phone rule and no length on login; blanks are characters.
    [{ phone: ' ', password: ' ' }, null],
    [{ phone: '138', password: 'x' }, null],
  ])('%j → %s', (form, toast) => {
    expect(checkLoginForm(form)).toBe(toast);
  });
});

describe('registration and recovery form', () => {
  const ok = { phone: '13800000009', code: '123456', password: 'secret1', confirm: 'secret1' };
  it.each([
    [{ ...ok, phone: '' }, '请填写手机号'],
    [{ ...ok, phone: '', code: '' }, '请填写手机号'],
    [{ ...ok, code: '' }, '请填写验证码'],
    [{ ...ok, code: '', password: '' }, '请填写验证码'],
    [{ ...ok, password: '' }, '请填写密码'],
    [{ ...ok, confirm: '' }, '请确认密码'],
    [{ ...ok, password: 'abc', confirm: 'abd' }, '两次密码输入不一致'],
    // The comparison comes before the length.
    [{ ...ok, password: 'abc', confirm: 'abcd' }, '两次密码输入不一致'],
    [{ ...ok, password: 'abcde', confirm: 'abcde' }, '密码长度不能少于6位'],
    // Passwords are not trimmed: a trailing blank makes a difference.
    [{ ...ok, password: 'secret1 ', confirm: 'secret1' }, '两次密码输入不一致'],
    [{ ...ok, password: 'abcdef', confirm: 'abcdef' }, null],
    // The phone rule is not part of the form check.
    [{ ...ok, phone: '12' }, null],
  ])('%j → %s', (form, toast) => {
    expect(checkCodeForm(form)).toBe(toast);
  });
});

describe('phone rule and code request', () => {
  it.each([
    ['13800000009', true, null],
    [' 13800000009 ', false, null],
    ['1380000000', false, '请输入正确的手机号'],
    ['138000000099', false, '请输入正确的手机号'],
    ['1380000000a', false, '请输入正确的手机号'],
    ['１３８００００００００', false, '请输入正确的手机号'],
    ['', false, '请填写手机号'],
  ])('%j: valid %s, request check %s', (phone, valid, refusal) => {
    expect(isValidPhone(phone)).toBe(valid);
    expect(checkPhoneForCode(phone)).toBe(refusal);
  });
});

describe('login from a reply', () => {
  it.each([
    ['tok', 10001, { token: 'tok', uid: '10001' }],
    ['tok', '10001', { token: 'tok', uid: '10001' }],
    ['', 10001, null],
    [null, 10001, null],
    ['tok', null, null],
    ['tok', undefined, null],
    ['tok', '', null],
  ])('token %j uid %j → %j', (token, uid, login) => {
    expect(loginFromReply(token, uid)).toEqual(login);
  });
});
