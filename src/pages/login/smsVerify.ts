import { makeAutoObservable, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { platformToast } from '../../platform/toast.ts';
import { CodeCountdown } from '../../get/verify/codeCountdown.ts';
import * as verification from '../../api/verify.ts';
import { SEND_CODE_FAILED } from '../../get/verify/phoneVerify.ts';

export const FIRST_SEND_CAPTION = '发送验证码';

function sendFailed(): void {
  platformToast(SEND_CODE_FAILED, { position: 'bottom' });
}

/** The send-code state of the registration and reset pages: the verification id and the countdown. */
export class SmsVerify {
  smsVerifyId = 0;
  readonly countdown = new CodeCountdown(FIRST_SEND_CAPTION);

  constructor() {
    makeAutoObservable(this, { countdown: false }, { autoBind: true });
  }

  /** A tap on the send-code button: one request and one countdown, unless a countdown runs. */
  tap(phone: string): void {
    this.countdown.tap(() => void this.getVerigyCode(phone));
  }

  /** Asks for a new code, or after a finished countdown for the same verification again. */
  async getVerigyCode(phone: string): Promise<void> {
    if (this.countdown.resend) {
      if (!(await verification.repeat(this.smsVerifyId))) sendFailed();
      return;
    }
    const id = await verification.phoneCode(phone);
    if (id === null) {
      sendFailed();
      return;
    }
    runInAction(() => {
      this.smsVerifyId = id;
    });
  }
}

/** The page's send-code state; its countdown stops when the page goes away. */
export function useSmsVerify(): SmsVerify {
  const [verify] = useState(() => new SmsVerify());
  useEffect(() => () => verify.countdown.stop(), [verify]);
  return verify;
}
