import type { ChangeEvent, CSSProperties } from 'react';
import { sp, w750 } from '../framework/scale.ts';
// The field's style sheet reads the theme's colours.
import '../theme.ts';
import './input.css';
import { acceptInput, digitsAndPoint } from './textField.ts';

export type InputProps = {
  value: string;
  onChanged: (text: string) => void;
  hint?: string;
  /** Text size in design units. */
  fontSize?: number;
  /** Maximum height in steps of screen width / 750. */
  height?: number;
  /** Width in px. */
  width?: number;
  type?: 'number';
};

/** A small one-line numeric field in a red frame. */
export function Input({
  value,
  onChanged,
  hint = '请输入',
  fontSize = 80,
  height = 50,
  width = 100,
}: InputProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const text = acceptInput(event.target, value, { filter: digitsAndPoint });
    if (text !== value) onChanged(text);
  };
  return (
    <div className="tv-input" style={{ width, height: w750(height), maxHeight: w750(height) }}>
      <input
        className="tv-input-field"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={hint}
        value={value}
        onChange={change}
        style={
          { fontSize: sp(fontSize), '--tv-input-hint-size': `calc(${sp(fontSize)} - 2px)` } as CSSProperties
        }
      />
    </div>
  );
}
