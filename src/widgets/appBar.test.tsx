import { describe, expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBarOnlyText } from './appBar.tsx';

describe('AppBarOnlyText', () => {
  test('the back arrow runs its action and the title is shown', async () => {
    const onTap = vi.fn();
    render(<AppBarOnlyText title="客户见证" onTap={onTap} />);
    expect(screen.getByRole('heading', { name: '客户见证' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the back arrow comes first in the bar, before even a long title', () => {
    const title = '一个很长很长很长很长很长很长很长很长很长很长很长很长的标题';
    render(<AppBarOnlyText title={title} onTap={() => {}} />);
    const bar = screen.getByRole('heading', { name: title }).parentElement!;
    expect(bar.firstElementChild).toBe(screen.getByRole('button', { name: '返回' }));
  });
});
