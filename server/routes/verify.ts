import type { Core, Route } from '../core.ts';
import { readPhone } from './rules.ts';

export function verifyRoutes(core: Core): Route[] {
  return [
    {
      method: 'GET',
      path: '/verify/phone/code',
      handle(request) {
        const phone = readPhone(request.fields);
        return { VerifyId: core.verifier.send(phone, request.address) };
      },
    },
    {
      method: 'GET',
      path: '/verify/phone/repeat',
      handle(request) {
        const verifyId = request.fields.int('VerifyId', '验证码编号', { fallback: 0, min: 0 });
        core.verifier.repeat(verifyId, request.address);
        return {};
      },
    },
  ];
}
