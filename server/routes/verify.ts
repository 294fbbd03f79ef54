import type { Core, Route } from '../core.ts';
import { EMPTY, fields, integer, PHONE, record, VERIFY_ID } from '../schema.ts';

export function verifyRoutes(core: Core): Route[] {
  return [
    {
      method: 'GET',
      path: '/verify/phone/code',
      schema: {
        summary: '向手机发送验证码',
        query: fields({ Phone: PHONE }, ['Phone']),
        reply: record({ VerifyId: integer('验证码编号') }),
      },
      handle(request) {
        return { VerifyId: core.verifier.send(request.fields.text('Phone'), request.address) };
      },
    },
    {
      method: 'GET',
      path: '/verify/phone/repeat',
      schema: {
        summary: '重新发送同一验证码',
        query: fields({ VerifyId: VERIFY_ID }),
        reply: EMPTY,
      },
      handle(request) {
        core.verifier.repeat(request.fields.number('VerifyId'), request.address);
        return {};
      },
    },
  ];
}
