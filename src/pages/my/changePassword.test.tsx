import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appNavigator, resetNavigation } from '../../framework/navigator.ts';
import { pushAboveShell } from '../../test/renderApp.tsx';
import { ChangePassword } from './changePassword.tsx';

afterEach(() => {
  vi.restoreAllMocks();
  resetNavigation();
});

function open(page: ReactElement) {
  const fetched = vi.spyOn(globalThis, 'fetch');
  pushAboveShell(page, 'page');
  return { user: userEvent.setup(), fetched };
}

describe('ChangePassword', () => {
  test('three password rows with their hints; copy and cut refused; 确认修改 sends nothing', async () => {
    const { user, fetched } = open(<ChangePassword />);
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    const hints = ['请输入原密码', '请输入新密码', '再次输入新密码'];
    for (const [label, hint] of [
      ['原密码', hints[0]],
      ['新密码', hints[1]],
      ['重复密码', hints[2]],
    ]) {
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute('placeholder', hint);
      expect(field).toHaveAttribute('type', 'password');
      await user.type(field, '123456');
      for (const kind of ['copy', 'cut']) {
        const event = new Event(kind, { bubbles: true, cancelable: true });
        field.dispatchEvent(event);
        expect(event.defaultPrevented).toBe(true);
      }
    }
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    expect(fetched).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['shell']);
  });
});
