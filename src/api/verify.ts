/** Text-message codes that prove a phone number. */
import { HttpUtil } from '../util/http.ts';
import { asInteger, asMap, readReply, required } from '../util/json.ts';

const CODE = '/verify/phone/code';

/** Asks the service to text a code to `phone`; the verification's id, or null. */
export async function phoneCode(phone: string): Promise<number | null> {
  const reply = await new HttpUtil().get(CODE, { Phone: phone });
  if (reply === null) return null;
  return readReply(reply, CODE, (json) =>
    required(asMap(json, 'verification'), 'VerifyId', asInteger, 'verification'),
  );
}

/** Asks for the code of verification `verifyId` again; true once the service has answered. */
export async function repeat(verifyId: number): Promise<boolean> {
  return (await new HttpUtil().get('/verify/phone/repeat', { VerifyId: verifyId })) !== null;
}
