import { useState } from 'react';
import { ModalSheet } from '../../widgets/modalSheet.tsx';
import { rootNavigator, usePageRoute } from '../../framework/navigator.ts';
import { debugLog } from '../../util/log.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import './updateEntrustStop.css';

/** The rows of the editing page, in order, with the sample request each starts from. */
export const SAMPLE_ROWS = [
  { label: '找铺城市', sample: '郑州' },
  { label: '期望区域', sample: '金水区' },
  { label: '计划经营', sample: '服装' },
  { label: '面积要求', sample: '120㎡' },
  { label: '租金预算', sample: '6600元' },
  { label: '联系方式', sample: '15512345678' },
] as const;

/** Shows the alert for the first empty value in row order; "发布成功" on the console when none is. */
export function validate(values: readonly string[]): void {
  const empty = values.findIndex((value) => value === '');
  if (empty === -1) debugLog('发布成功');
  else void _alert(SAMPLE_ROWS[empty].label);
}

/** A modal alert naming the row; only its button closes it. */
export function _alert(label: string): Promise<unknown> {
  return rootNavigator.push(<Alert message={`请输入正确的${label}!`} />, { name: 'alert', opaque: false });
}

function Alert({ message }: { message: string }) {
  const route = usePageRoute();
  return (
    <ModalSheet
      layerClassName="tv-alert-layer"
      className="tv-alert"
      surface="dialog"
      role="alertdialog"
      label="提示"
    >
      <h2 className="tv-alert-title">提示</h2>
      <p className="tv-alert-message">{message}</p>
      <div className="tv-alert-actions">
        <button type="button" className="tv-alert-button" onClick={() => route.pop()}>
          确定
        </button>
      </div>
    </ModalSheet>
  );
}

/**
 * Changing a posted find-a-shop request. The page keeps its six values itself, starting each time
 * from the sample; it checks them and writes them to the console, and sends nothing.
 */
export function UpdateEntrustStop() {
  const route = usePageRoute();
  const [values, setValues] = useState<string[]>(() => SAMPLE_ROWS.map((row) => row.sample));
  // Every input starts empty and shows the sample as its hint, so the form looks filled in.
  const [texts, setTexts] = useState<string[]>(() => SAMPLE_ROWS.map(() => ''));

  const change = (index: number, text: string) => {
    setTexts((old) => old.map((value, i) => (i === index ? text : value)));
    setValues((old) => old.map((value, i) => (i === index ? text : value)));
  };

  const confirm = () => {
    validate(values);
    const [city, region, business, area, budget, phone] = values;
    debugLog(
      `找铺城市${city},期望区域${region},计划经营${business},面积要求${area},租金预算${budget},联系方式${phone}`,
    );
  };

  return (
    <div className="tv-update-page">
      <AppBarOnlyText title="委托找铺" onTap={() => route.pop()} />
      <div className="tv-update-body">
        {SAMPLE_ROWS.map((row, index) => (
          <label key={row.label} className="tv-update-row">
            <span>{row.label}</span>
            <input
              className={index === 5 ? 'tv-update-input tv-update-input-phone' : 'tv-update-input'}

              value={texts[index]}
              placeholder={row.sample}
              aria-label={row.label}
              onChange={(event) => change(index, event.target.value)}
            />
          </label>
        ))}
        <button
          type="button"
          className="tv-update-confirm"

          onClick={confirm}
        >
          确定修改
        </button>
      </div>
    </div>
  );
}
