import * as account from '../../api/account.ts';
import { PhoneCodeForm, type PhoneCodeFormKind } from './phoneCodeForm.tsx';

const RESET: PhoneCodeFormKind = {
  title: '重置密码',
  withName: false,
  passwordHint: '请填写新密码',
  buttonLabel: '确定',
  submit: ({ phone, password, smsVerifyId, code }) =>
    account.resetPassword({ Phone: phone, Password: password, VerifyId: smsVerifyId, Code: code }),
  successToast: '重置密码,请登录',
  countdownLabel: 'elapsed',
};

/** Sets a new password for a phone number proven by a text-message code. */
export function ResetPassword() {
  return <PhoneCodeForm kind={RESET} />;
}
