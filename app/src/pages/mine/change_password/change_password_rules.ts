/** The password change's checks, in order; the toast of the first failure, or null. Nothing is trimmed. */
export interface PasswordChangeForm {
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

export function checkPasswordChange(form: PasswordChangeForm): string | null {
  if (form.oldPassword === '') return '请填写原密码';
  if (form.newPassword === '') return '请填写新密码';
  if (form.confirm === '') return '请确认新密码';
  if (form.newPassword !== form.confirm) return '两次新密码输入不一致';
  if (form.newPassword.length < 6) return '新密码长度不能少于6位';
  if (form.newPassword === form.oldPassword) return '新密码不能与原密码相同';
  return null;
}
