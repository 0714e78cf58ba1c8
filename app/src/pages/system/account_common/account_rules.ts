/**
 * The checks of the account forms, in the order they run; each gives the toast of the first failure or null.
 * A field is empty when it holds no characters (nothing is trimmed for the check); passwords are never trimmed.
 */

/** Exactly 11 ASCII digits. */
export function isValidPhone(text: string): boolean {
  return text.length === 11 && /^\d+$/.test(text);
}

export interface LoginForm {
  phone: string;
  password: string;
}

export function checkLoginForm(form: LoginForm): string | null {
  if (form.phone === '') return '请填写手机号';
  if (form.password === '') return '请填写密码';
  return null;
}

export interface CodeForm {
  phone: string;
  code: string;
  password: string;
  confirm: string;
}

/** Registration and recovery. The comparison comes before the length, as the forms have always done. */
export function checkCodeForm(form: CodeForm): string | null {
  if (form.phone === '') return '请填写手机号';
  if (form.code === '') return '请填写验证码';
  if (form.password === '') return '请填写密码';
  if (form.confirm === '') return '请确认密码';
  if (form.password !== form.confirm) return '两次密码输入不一致';
  if (form.password.length < 6) return '密码长度不能少于6位';
  return null;
}

/** The phone check before a code is asked for. */
export function checkPhoneForCode(phone: string): string | null {
  if (phone === '') return '请填写手机号';
  if (!isValidPhone(phone.trim())) return '请输入正确的手机号';
  return null;
}

export interface StoredLogin {
  token: string;
  uid: string;
}

/**
 * The login a reply carries: both token and uid non-empty, else null. A reply without either is a failed login,
 * never an entry into the shell with an empty token.
 */
export function loginFromReply(token: unknown, uid: unknown): StoredLogin | null {
  const tokenText = typeof token === 'string' ? token : '';
  const uidText =
    typeof uid === 'number' && Number.isFinite(uid)
      ? String(Math.trunc(uid))
      : typeof uid === 'string' || typeof uid === 'bigint'
        ? String(uid)
        : '';
  if (tokenText === '' || uidText === '') return null;
  return { token: tokenText, uid: uidText };
}
