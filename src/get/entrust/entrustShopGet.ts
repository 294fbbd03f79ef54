/*
 * Checks the inherited inputs and submits them as one request, adding no inputs of its own. The
 * base class owns the picks and text controllers; submit reads them, turns rent and code into
 * numbers, and hands the body with createNeed to send. From there send stores the body as
 * formValues, awaits the call and empties the form only if it resolves to true.
 */
import { createNeed } from '../../api/requests.ts';
import { registry } from '../../framework/registry.ts';
import { AppInfoGet } from '../appInfoGet.ts';
import { initialPicks, noIndustry, passes, wholeNumber, type EntrustPicks } from './entrustForm.ts';
import { RequestFormGet } from './requestFormGet.ts';
import type { TextController } from './textController.ts';

/** The find-a-shop request form ("委托找铺"): the shared fields alone. */
export class EntrustShopGet extends RequestFormGet<EntrustPicks> {
  static get to(): EntrustShopGet {
    return registry.find(EntrustShopGet);
  }

  constructor() {
    super(initialPicks);
  }

  protected ownFields(): readonly TextController[] {
    return [];
  }

  /** Checks the form field by field, reporting only the first failure, and sends the request. */
  async submit(): Promise<void> {
    const rent = wholeNumber(this.rentCtr.text);
    const code = wholeNumber(this.codeCtr.text);
    const valid = passes([
      [noIndustry(this.formValues), '请选择经营业态'],
      [this.formValues.District === 0, '请选择所在区域'],
      [this.acreageCtr.text === '', '请输入面积'],
      [this.rentCtr.text === '', '请输入期望租金'],
      [this.nameCtr.text === '', '请输入称呼'],
      [this.phoneCtr.text === '', '请输入联系方式'],
      [this.codeCtr.text === '', '请输入验证码'],
      [rent === null, '请输入正确的期望租金'],
      [code === null, '请输入正确的验证码'],
    ]);
    // The null tests overlap with the last two rows of the table, but they also narrow rent and
    // code to number for the body below.
    if (!valid || rent === null || code === null) return;
    await this.send(
      {
        City: AppInfoGet.to.city,
        District: this.formValues.District,
        Industry: this.industry,
        Acreage: this.acreageCtr.text,
        Rent: rent,
        Phone: this.phoneCtr.text,
        Name: this.nameCtr.text,
        VerifyId: this.smsVerifyId,
        Code: code,
      },
      createNeed,
      '委托找铺提交成功！',
    );
  }
}
