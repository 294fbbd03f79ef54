import { afterEach, describe, expect, test } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigatorView, RootNavigatorView, handleBack, resetNavigation } from '../framework/navigator.ts';
import { showBottomSheet } from './bottomSheetItem.tsx';

const LABELS = ['餐饮美食', '休闲娱乐', '生活服务'];

function openSheet(selected: string | undefined) {
  render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={<p>表单</p>} />} />);
  let chosen!: Promise<string | undefined>;
  act(() => {
    chosen = showBottomSheet('经营业态', LABELS, selected);
  });
  return chosen;
}

afterEach(() => {
  act(() => resetNavigation());
});

describe('bottom sheet', () => {
  test('the current choice is red, the others grey', () => {
    void openSheet('休闲娱乐');
    expect(screen.getByRole('button', { name: '休闲娱乐' }).style.color).toBe('rgb(208, 67, 62)');
    expect(screen.getByRole('button', { name: '餐饮美食' }).style.color).toBe('rgb(102, 102, 102)');
  });

  test.each([
    ['another label', '生活服务'],
    ['the current label', '休闲娱乐'],
  ])('tapping %s closes the sheet with that label', async (_, label) => {
    const chosen = openSheet('休闲娱乐');
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(chosen).resolves.toBe(label);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a tap outside the sheet closes it with no choice', async () => {
    const chosen = openSheet(undefined);
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    await expect(chosen).resolves.toBeUndefined();
  });

  test('the sheet is a dialog named by its title that takes the focus, and gives it back when closed', async () => {
    render(
      <RootNavigatorView
        backHandling={false}
        home={
          <AppNavigatorView
            home={
              <button type="button" onClick={() => void showBottomSheet('经营业态', LABELS, undefined)}>
                经营业态
              </button>
            }
          />
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: '经营业态' }));
    expect(screen.getByRole('dialog', { name: '经营业态' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '生活服务' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '经营业态' })).toHaveFocus());
  });

  test('the back button closes it with no choice', async () => {
    const chosen = openSheet(undefined);
    act(() => {
      handleBack();
    });
    await expect(chosen).resolves.toBeUndefined();
  });
});
