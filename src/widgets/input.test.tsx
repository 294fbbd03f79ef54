import { describe, expect, test } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Input } from './input.tsx';

function Field({ changes }: { changes: string[] }) {
  const [text, setText] = useState('');
  return (
    <Input
      value={text}
      onChanged={(next) => {
        changes.push(next);
        setText(next);
      }}
    />
  );
}

describe('Input keeps only digits and dots', () => {
  test.each([
    ['1a2.5', '12.5'],
    ['abc', ''],
    ['3 000', '3000'],
    ['-7', '7'],
    ['１２', ''],
  ])('typing %j leaves %j', async (typed, kept) => {
    const changes: string[] = [];
    render(<Field changes={changes} />);
    const field = screen.getByPlaceholderText('请输入');
    await userEvent.type(field, typed);
    expect(field).toHaveValue(kept);
    expect(changes.at(-1) ?? '').toBe(kept);
  });

  test('pasted text is filtered the same way', async () => {
    const changes: string[] = [];
    render(<Field changes={changes} />);
    const field = screen.getByPlaceholderText('请输入');
    await userEvent.click(field);
    await userEvent.paste('约 35.5 平米');
    expect(field).toHaveValue('35.5');
    expect(changes).toEqual(['35.5']);
  });

  test('a rejected character does not report a change', async () => {
    const changes: string[] = [];
    render(<Field changes={changes} />);
    const field = screen.getByPlaceholderText('请输入');
    await userEvent.type(field, '5x');
    expect(changes).toEqual(['5']);
  });

  test('a rejected character in the middle leaves the caret where it was', async () => {
    render(<Field changes={[]} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入');
    await userEvent.type(field, '12');
    field.setSelectionRange(1, 1);
    await userEvent.keyboard('a5');
    expect(field).toHaveValue('152');
  });

  test('the field asks for the numeric keyboard', () => {
    render(<Field changes={[]} />);
    expect(screen.getByPlaceholderText('请输入')).toHaveAttribute('inputmode', 'decimal');
  });
});
