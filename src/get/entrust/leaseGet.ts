/*
 * Adds two inputs, address and transfer fee, to the inherited ones and submits them together.
 * Values typed by the user stay in the text controllers until submit copies them into a body;
 * formValues holds the picks until send replaces it with that body. A true result from
 * createLetting makes the base class empty the shared fields and the two added here.
 */
import { createLetting, type LettingRequest } from '../../api/requests.ts';
import { registry } from '../../framework/registry.ts';
import { AppInfoGet } from '../appInfoGet.ts';
import { noIndustry, passes, wholeNumber, type EntrustPicks } from './entrustForm.ts';
import { RequestFormGet } from './requestFormGet.ts';
import { TextController } from './textController.ts';

/** The letting form's values between picks; the body of the last request once one has been sent. */
export type LeaseFormValues = EntrustPicks &
  Omit<LettingRequest, 'District' | 'Industry' | 'Code'> & { Code: number | string };

/**
 * Passed to the base class uncalled, so that construction and each cleanData get a fresh object.
 * District 0 is the unpicked state that submit tests for.
 */
function initialFormValues(): LeaseFormValues {
  return {
    City: 0,
    District: 0,
    Industry: '',
    Acreage: '',
    Rent: 0,
    Transfer: 0,
    Address: '',
    Phone: '',
    Name: '',
    VerifyId: 0,
    Code: '',
  };
}

/** The letting request form ("挂牌出租"): the shared fields, the shop's address and its transfer fee. */
export class LeaseGet extends RequestFormGet<LeaseFormValues> {
  readonly addressCtr = new TextController();
  readonly transferCtr = new TextController();

  static get to(): LeaseGet {
    return registry.find(LeaseGet);
  }

  constructor() {
    super(initialFormValues);
  }

  /**
   * The base constructor finishes before addressCtr and transferCtr are assigned, so this may be
   * called only afterwards, as cleanData does.
   */
  protected ownFields(): readonly TextController[] {
    return [this.addressCtr, this.transferCtr];
  }

  /** Checks the form field by field, reporting only the first failure, and sends the request. */
  async submit(): Promise<void> {
    const rent = wholeNumber(this.rentCtr.text);
    const transfer = wholeNumber(this.transferCtr.text);
    const code = wholeNumber(this.codeCtr.text);
    // Emptiness rows precede the null rows, so a blank transfer fee is reported as missing, not as
    // malformed.
    const valid = passes([
      [noIndustry(this.formValues), '请选择经营业态'],
      [this.formValues.District === 0, '请选择所在区域'],
      [this.addressCtr.text === '', '请输入具体地址'],
      [this.acreageCtr.text === '', '请输入面积'],
      [this.rentCtr.text === '', '请输入期望租金'],
      [this.transferCtr.text === '', '请输入期望转让费'],
      [this.nameCtr.text === '', '请输入称呼'],
      [this.phoneCtr.text === '', '请输入联系方式'],
      [this.codeCtr.text === '', '请输入验证码'],
      [rent === null, '请输入正确的期望租金'],
      [transfer === null, '请输入正确的期望转让费'],
      [code === null, '请输入正确的验证码'],
    ]);
    if (!valid || rent === null || transfer === null || code === null) return;
    await this.send(
      {
        City: AppInfoGet.to.city,
        District: this.formValues.District,
        Industry: this.industry,
        Acreage: this.acreageCtr.text,
        Rent: rent,
        Transfer: transfer,
        Address: this.addressCtr.text,
        Phone: this.phoneCtr.text,
        Name: this.nameCtr.text,
        VerifyId: this.smsVerifyId,
        Code: code,
      },
      createLetting,
      '挂牌出租提交成功！',
    );
  }
}
