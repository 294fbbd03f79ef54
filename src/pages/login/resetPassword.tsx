import { PhoneCodeForm, resetBody, type PhoneCodeFormKind } from './phoneCodeForm';

const RESET: PhoneCodeFormKind = {
  title: '重置密码',
  withName: false,
  passwordHint: '请填写新密码',
  buttonLabel: '确定',
  path: '/account/password/reset',
  body: resetBody,
  successToast: '重置密码,请登录',
  countdownLabel: 'elapsed',
};

/** Sets a new password for a phone number proven by a text-message code. */
export function ResetPassword() {
  return <PhoneCodeForm kind={RESET} />;
}
