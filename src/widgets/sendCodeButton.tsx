import { observer } from 'mobx-react-lite';
import type { CodeCountdown, CountdownLabel } from '../get/verify/codeCountdown';
import { UserButton } from './Button';

export const SEND_CODE_RED = '#E54238';

/** The send-code button appears only for a phone text of exactly eleven characters. */
export function showsSendCode(phone: string): boolean {
  return Array.from(phone).length === 11;
}

export type SendCodeButtonProps = {
  countdown: CodeCountdown;
  /** Seconds left or seconds counted while a countdown runs. */
  label: CountdownLabel;
  /** The phone field's text: the button is shown only while it has eleven characters. */
  phone: string;
  onTap: () => void;
  /** Label size in design units. */
  fontSize?: number;
};

/** White with a red label, always enabled; its label follows the countdown. */
export const SendCodeButton = observer(function SendCodeButton({
  countdown,
  label,
  phone,
  onTap,
  fontSize,
}: SendCodeButtonProps) {
  if (!showsSendCode(phone)) return null;
  return (
    <UserButton
      text={countdown.label(label)}
      enabled
      onPressed={onTap}
      width={80}
      fontSize={fontSize}
      color="#ffffff"
      textColor={SEND_CODE_RED}
    />
  );
});
