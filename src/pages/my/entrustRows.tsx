import { observer } from 'mobx-react-lite';
import type { ChangeEvent, CompositionEvent, ReactNode } from 'react';
import { ModalSheet } from '../../widgets/modalSheet.tsx';
import { rootNavigator, usePageRoute } from '../../framework/navigator.ts';
import { DESIGN_WIDTH } from '../../framework/scale.ts';
import { AppInfoGet } from '../../get/appInfoGet.ts';
import type { EntrustPicks } from '../../get/entrust/entrustForm.ts';
import { UNPICKED } from '../../get/entrust/entrustForm.ts';
import type { RequestFormGet } from '../../get/entrust/requestFormGet.ts';
import type { TextController } from '../../get/entrust/textController.ts';
import { industryCodes } from '../../models/industryCodes.ts';
import { colors } from '../../theme.ts';
import type { CodeCountdown } from '../../get/verify/codeCountdown.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import { showBottomSheet } from '../../widgets/bottomSheetItem.tsx';
import { SendCodeButton } from '../../widgets/sendCodeButton.tsx';
import { acceptInput, digitsOnly, type FieldRules } from '../../widgets/textField.ts';
import './entrust.css';

/** Either request form; the rows, pickers and code row serve both. */
export type EntrustForm = RequestFormGet<EntrustPicks>;

export const BUSINESS_TYPES = industryCodes.map((industry) => industry.label);

export type FormInputProps = FieldRules & {
  controller: TextController;
  hint: string;
  keyboard?: 'text' | 'numeric';
  /** Runs after each change with the text kept. */
  onChanged?: (text: string) => void;
  className?: string;
};

/** A one-line input bound to a text holder of the form's controller. */
const FormInput = observer(function FormInput({
  controller,
  hint,
  keyboard = 'text',
  maxLength,
  filter,
  onChanged,
  className = 'tv-entrust-input',
}: FormInputProps) {
  const accept = (field: HTMLInputElement, composing: boolean) => {
    const kept = acceptInput(field, controller.text, { filter, maxLength }, composing);
    controller.setText(kept);
    onChanged?.(kept);
  };
  return (
    <input
      className={className}

      value={controller.text}
      placeholder={hint}
      aria-label={hint}
      inputMode={keyboard}
      autoComplete="off"
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        accept(event.target, (event.nativeEvent as InputEvent).isComposing === true)
      }
      onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => accept(event.currentTarget, false)}
    />
  );
});

/** The thin grey line between two rows. */
function divider() {
  return <div className="tv-entrust-divider" aria-hidden="true" />;
}

function DropArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={colors.hint} d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** A row that opens a picker from anywhere on it; the caption is grey until something is picked. */
function PickerRow({ label, caption, onTap }: { label: string; caption: string; onTap: () => void }) {
  return (
    <button type="button" className="tv-entrust-row tv-entrust-picker" onClick={onTap}>
      <span className="tv-entrust-label">{label}</span>
      <span
        className={
          caption === UNPICKED ? 'tv-entrust-caption tv-entrust-caption-unpicked' : 'tv-entrust-caption'
        }
      >
        {caption}
      </span>
      <DropArrow />
    </button>
  );
}

/** A labelled input row, with an optional unit at its right end. */
function FieldRow({ label, unit, children }: { label: string; unit?: string; children: ReactNode }) {
  return (
    <div className="tv-entrust-row">
      <span className="tv-entrust-label">{label}</span>
      <span className="tv-entrust-field">{children}</span>
      {unit !== undefined && <span className="tv-entrust-unit">{unit}</span>}
    </div>
  );
}

/** The code input, and beside it the send-code button while the phone has eleven characters. */
const CodeRow = observer(function CodeRow({
  form,
  countdown,
}: {
  form: EntrustForm;
  countdown: CodeCountdown;
}) {
  const send = () => countdown.tap((resend) => void form.verify.send(form.phoneCtr.text, resend));
  return (
    <div className="tv-entrust-code">
      <FormInput
        controller={form.codeCtr}
        hint="请填写短信验证码"
        maxLength={6}
        filter={digitsOnly}
        className="tv-entrust-code-input"
      />
      <span className="tv-entrust-send">
        <SendCodeButton
          caption={countdown.label('remaining')}
          phone={form.phoneText}
          onTap={send}
          fontSize={(40 * DESIGN_WIDTH) / 1080}
        />
      </span>
    </div>
  );
});

/**
 * A request form's page: the app bar, the scrolling panel with `children`, and the submit button
 * pinned below it.
 */
export function RequestPage({
  title,
  submitCaption,
  onSubmit,
  sending,
  children,
}: {
  title: string;
  submitCaption: string;
  onSubmit: () => void;
  /** The request is on its way: the button waits for its answer. */
  sending: boolean;
  children: ReactNode;
}) {
  const route = usePageRoute();
  return (
    <div className="tv-entrust-page">
      <AppBarOnlyText title={title} onTap={() => route.pop()} />
      <div className="tv-entrust-body">
        <section className="tv-entrust-panel">
          {children}
          <div className="tv-entrust-end-space" />
        </section>
      </div>
      <SubmitBar caption={submitCaption} onTap={onSubmit} disabled={sending} />
    </div>
  );
}

/**
 * The rows both forms ask for, down to the code; the letting form adds the shop's address after
 * the area and its transfer fee after the rent.
 */
export const RequestFields = observer(function RequestFields({
  form,
  countdown,
  address,
  transfer,
}: {
  form: EntrustForm;
  countdown: CodeCountdown;
  address?: TextController;
  transfer?: TextController;
}) {
  return (
    <>
      <PickerRow label="经营业态" caption={form.industry} onTap={() => void openBusinessTypes(form)} />
      {divider()}
      <PickerRow label="所在区域" caption={form.district} onTap={() => void openSource(form)} />
      {divider()}
      <FieldRow label="面积">
        <FormInput controller={form.acreageCtr} hint="请输入面积" />
      </FieldRow>
      {divider()}
      {address && (
        <>
          <FieldRow label="具体地址">
            <FormInput controller={address} hint="请输入具体地址" />
          </FieldRow>
          {divider()}
        </>
      )}
      <FieldRow label="期望租金" unit="元">
        <FormInput controller={form.rentCtr} hint="请输入期望租金" keyboard="numeric" filter={digitsOnly} />
      </FieldRow>
      {divider()}
      {transfer && (
        <>
          <FieldRow label="期望转让费" unit="元">
            <FormInput controller={transfer} hint="请输入转让费" keyboard="numeric" filter={digitsOnly} />
          </FieldRow>
          {divider()}
        </>
      )}
      <FieldRow label="如何称呼">
        <FormInput controller={form.nameCtr} hint="请输入称呼" />
      </FieldRow>
      {divider()}
      <FieldRow label="联系方式">
        <FormInput
          controller={form.phoneCtr}
          hint="请输入联系方式"
          onChanged={form.onChangePhone}
          className="tv-entrust-input tv-entrust-phone"
        />
      </FieldRow>
      {divider()}
      <CodeRow form={form} countdown={countdown} />
    </>
  );
});

/** The orange button pinned to the bottom of the screen. */
function SubmitBar({ caption, onTap, disabled }: { caption: string; onTap: () => void; disabled: boolean }) {
  return (
    <div className="tv-entrust-submit-bar">
      <button
        type="button"
        className="tv-entrust-submit"

        onClick={onTap}
        disabled={disabled}
      >
        {caption}
      </button>
    </div>
  );
}

/** The business-type picker; a sheet closed without a choice changes nothing. */
export async function openBusinessTypes(form: EntrustForm): Promise<string | undefined> {
  const label = await showBottomSheet('经营业态', BUSINESS_TYPES, form.industry);
  if (label !== undefined) form.onChangeIndustry(label);
  return label;
}

type Pick = { id: number; name: string };

/** The district picker: "全部" first, then the current city's districts. */
export async function openSource(form: EntrustForm): Promise<void> {
  const picked = await rootNavigator.push<Pick>(<DistrictSheet selected={form.formValues.District} />, {
    name: 'districtSheet',
    opaque: false,
  });
  if (picked !== undefined) form.onChangeDistrict(picked.id, picked.name);
}

/** One entry of the district picker; the current pick is drawn white with the name in the theme colour. */
export function optionItem(entry: Pick, selected: boolean, onSelect: (entry: Pick) => void) {
  return (
    <button
      key={entry.id}
      type="button"
      className={selected ? 'tv-entrust-option tv-entrust-option-selected' : 'tv-entrust-option'}
      aria-pressed={selected}
      onClick={() => onSelect(entry)}
    >
      {entry.name}
    </button>
  );
}

/** The picker's list: "全部" with id 0, then every district of the current city in its order. */
export const DistrictList = observer(function DistrictList({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (entry: Pick) => void;
}) {
  const entries = [{ id: 0, name: '全部' }, ...AppInfoGet.to.districts];
  return (
    <div className="tv-entrust-districts">
      {entries.map((entry) => optionItem(entry, entry.id === selected, onSelect))}
    </div>
  );
});

function DistrictSheet({ selected }: { selected: number }) {
  const route = usePageRoute();
  return (
    <ModalSheet
      layerClassName="tv-sheet-layer"
      className="tv-entrust-district-sheet"
      surface="sheet"
      label="所在区域"
      onMaskTap={() => route.pop()}
    >
      <DistrictList selected={selected} onSelect={(entry) => route.pop({ id: entry.id, name: entry.name })} />
    </ModalSheet>
  );
}
