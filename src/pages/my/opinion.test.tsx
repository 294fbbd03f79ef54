import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { resetNavigation } from '../../framework/navigator.ts';
import { pushAboveShell } from '../../test/renderApp.tsx';
import { OpinionPage } from './opinion.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  resetNavigation();
});

function open(page: ReactElement) {
  const fetched = vi.spyOn(globalThis, 'fetch');
  pushAboveShell(page, 'page');
  return { user: userEvent.setup(), fetched };
}

describe('OpinionPage', () => {
  test('a free text field and an enabled 提交 that sends nothing', async () => {
    const { user, fetched } = open(<OpinionPage />);
    expect(screen.getByRole('heading', { name: '意见' })).toBeInTheDocument();
    const field = screen.getByPlaceholderText('请提出您宝贵的意见');
    await user.type(field, '希望增加更多城市'.repeat(10));
    expect(field).toHaveValue('希望增加更多城市'.repeat(10));
    const submit = screen.getByRole('button', { name: '提交' });
    expect(submit).toBeEnabled();
    await user.click(submit);
    expect(fetched).not.toHaveBeenCalled();
  });
});
