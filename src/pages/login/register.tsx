import * as account from '../../api/account.ts';
import { PhoneCodeForm, type PhoneCodeFormKind } from './phoneCodeForm.tsx';

const REGISTER: PhoneCodeFormKind = {
  title: '手机号注册',
  withName: true,
  passwordHint: '请填写密码',
  buttonLabel: '注册',
  submit: ({ phone, password, name, smsVerifyId, code }) =>
    account.register({ Phone: phone, Password: password, Name: name, VerifyId: smsVerifyId, Code: code }),
  successToast: '注册成功,请登录',
  countdownLabel: 'remaining',
};

/** Creates an account from a name, a phone number, a password and a text-message code. */
export function Register() {
  return <PhoneCodeForm kind={REGISTER} />;
}
