import { describe, expect, test, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CityMenu } from './cityMenu.tsx';

const CITIES = [
  { code: 4101, name: '郑州' },
  { code: 3101, name: '上海' },
  { code: 3301, name: '杭州' },
];

function renderMenu(onChoose = vi.fn()) {
  render(
    <CityMenu cities={CITIES} current={3101} onChoose={onChoose} label="选择城市">
      <span>上海</span>
    </CityMenu>,
  );
  return onChoose;
}

const trigger = () => screen.getByRole('button', { name: '选择城市：上海' });

describe('CityMenu for the keyboard and assistive tools', () => {
  test('the selector is named for what it does and the city it shows', () => {
    renderMenu();
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
  });

  test('the open menu takes the focus on the current city; Escape closes it and the selector has the focus again', async () => {
    const onChoose = renderMenu();
    await userEvent.click(trigger());
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    await waitFor(() => expect(screen.getByRole('button', { name: '上海', current: true })).toHaveFocus());
    await userEvent.keyboard('{Escape}');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    expect(trigger()).toHaveFocus();
    expect(onChoose).not.toHaveBeenCalled();
  });

  test('a city chosen from the keyboard is handed on, and the focus returns to the selector', async () => {
    const onChoose = renderMenu();
    await userEvent.click(trigger());
    await waitFor(() => expect(screen.getByRole('button', { name: '上海', current: true })).toHaveFocus());
    screen.getByRole('button', { name: '杭州' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(onChoose).toHaveBeenCalledWith(3301);
    expect(trigger()).toHaveFocus();
  });
});
