import { PhoneCodeForm, registerBody, type PhoneCodeFormKind } from './phoneCodeForm';

const REGISTER: PhoneCodeFormKind = {
  title: '手机号注册',
  withName: true,
  passwordHint: '请填写密码',
  buttonLabel: '注册',
  path: '/account/register',
  body: registerBody,
  successToast: '注册成功,请登录',
  countdownLabel: 'remaining',
};

/** Creates an account from a name, a phone number, a password and a text-message code. */
export function Register() {
  return <PhoneCodeForm kind={REGISTER} />;
}
