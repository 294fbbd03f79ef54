import type { ClipboardEvent, ReactNode } from 'react';
import { sp } from '../../framework/scale';
import { AccountIcon, type AccountIconName } from './accountIcons';
import { limitLength } from './accountRules';

export type AccountFieldProps = {
  icon: AccountIconName;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  /** Drops the characters the field does not admit, from typed and pasted text alike. */
  filter?: (text: string) => string;
  keyboard?: 'numeric' | 'text';
  autoComplete?: string;
  /** A password field: shown as dots while `obscure`, with an eye button that flips it. */
  secret?: { obscure: boolean; onToggle: () => void };
  /** Placed at the right end of the row (the send-code button). */
  trailing?: ReactNode;
};

function refuseClipboard(event: ClipboardEvent<HTMLInputElement>) {
  event.preventDefault();
}

/** One row of an account form: an icon, a one-line field on an underline, and an optional end. */
export function AccountField({
  icon,
  hint,
  value,
  onChange,
  maxLength,
  filter,
  keyboard = 'text',
  autoComplete = 'off',
  secret,
  trailing,
}: AccountFieldProps) {
  // The limit is ours, not the input's: the browser's would cut pasted text before the filter drops
  // its spaces and dashes, and would count a character outside the basic plane as two, splitting it.
  const accept = (field: HTMLInputElement, composing: boolean) => {
    const raw = field.value;
    const caretAt = field.selectionEnd ?? raw.length;
    const admit = (text: string) => (filter ? filter(text) : text);
    let kept = admit(raw);
    let caret = admit(raw.slice(0, caretAt)).length;
    // An input method's unfinished syllables are not characters yet; the limit applies to the result.
    if (maxLength !== undefined && !composing && Array.from(kept).length > maxLength) {
      if (Array.from(value).length === maxLength) {
        // A full field refuses more, as a length-limited field does.
        caret = Math.max(0, caretAt - (raw.length - value.length));
        kept = value;
      } else {
        // A longer paste is cut to fit.
        kept = limitLength(kept, maxLength);
        caret = Math.min(caret, kept.length);
      }
    }
    if (kept !== raw && !composing) {
      // Writing the value moves the caret to the end; put it back after the characters it follows.
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    onChange(kept);
  };
  return (
    <div className="account-field">
      <AccountIcon name={icon} />
      <input
        className="account-field-input"
        style={{ fontSize: sp(80) }}
        value={value}
        placeholder={hint}
        aria-label={hint}
        type={secret?.obscure ? 'password' : 'text'}
        inputMode={keyboard}
        autoComplete={autoComplete}
        onChange={(event) => accept(event.target, (event.nativeEvent as InputEvent).isComposing === true)}
        onCompositionEnd={(event) => accept(event.currentTarget, false)}
        onCopy={secret ? refuseClipboard : undefined}
        onCut={secret ? refuseClipboard : undefined}
      />
      {secret && (
        <button
          type="button"
          className="account-field-eye"
          aria-label={secret.obscure ? '显示密码' : '隐藏密码'}
          onClick={secret.onToggle}
        >
          <AccountIcon name={secret.obscure ? 'eyeOff' : 'eye'} />
        </button>
      )}
      {trailing}
    </div>
  );
}
