import { observer } from 'mobx-react-lite';
import { usePageRoute } from '../../framework/navigator.ts';
import { usePut } from '../../framework/registry.ts';
import { EntrustShopGet } from '../../get/entrust/entrustShopGet.ts';
import { useCodeCountdown } from '../../get/verify/codeCountdown.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import {
  CodeRow,
  FieldRow,
  FormInput,
  PickerRow,
  SubmitBar,
  divider,
  openBusinessTypes,
  openSource,
} from './entrustRows.tsx';
import { digitsOnly } from '../../widgets/textField.ts';
import './entrust.css';

/**
 * "委托找铺": a tenant asks the brokerage to find him a shop. Built from the letting form's rows,
 * without address, transfer fee or the explanations below them.
 */
export const EntrustShop = observer(function EntrustShop() {
  const entrust = usePut(() => new EntrustShopGet());
  const countdown = useCodeCountdown('获取验证码');
  const route = usePageRoute();
  return (
    <div className="tv-entrust-page">
      <AppBarOnlyText title="委托找铺" onTap={() => route.pop()} />
      <div className="tv-entrust-body">
        <section className="tv-entrust-panel">
          <PickerRow
            label="经营业态"
            caption={entrust.industry}
            onTap={() => void openBusinessTypes(entrust)}
          />
          {divider()}
          <PickerRow label="所在区域" caption={entrust.district} onTap={() => void openSource(entrust)} />
          {divider()}
          <FieldRow label="面积">
            <FormInput controller={entrust.acreageCtr} hint="请输入面积" />
          </FieldRow>
          {divider()}
          <FieldRow label="期望租金" unit="元">
            <FormInput
              controller={entrust.rentCtr}
              hint="请输入期望租金"
              keyboard="numeric"
              filter={digitsOnly}
            />
          </FieldRow>
          {divider()}
          <FieldRow label="如何称呼">
            <FormInput controller={entrust.nameCtr} hint="请输入称呼" />
          </FieldRow>
          {divider()}
          <FieldRow label="联系方式">
            <FormInput
              controller={entrust.phoneCtr}
              hint="请输入联系方式"
              onChanged={entrust.onChangePhone}
              className="tv-entrust-input tv-entrust-phone"
            />
          </FieldRow>
          {divider()}
          <CodeRow form={entrust} countdown={countdown} />
          <div className="tv-entrust-end-space" />
        </section>
      </div>
      <SubmitBar caption="发布找店需求" onTap={() => void entrust.submit()} />
    </div>
  );
});
