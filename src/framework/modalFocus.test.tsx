import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useModalFocus } from './modalFocus.ts';
import {
  AppNavigatorView,
  RootNavigatorView,
  resetNavigation,
  rootNavigator,
  usePageRoute,
} from './navigator.ts';

function Sheet() {
  const route = usePageRoute();
  const box = useModalFocus<HTMLDivElement>();
  return (
    <div ref={box} tabIndex={-1} role="dialog" aria-label="选择">
      <button type="button" onClick={() => route.pop()}>
        完成
      </button>
    </div>
  );
}

function Page() {
  return (
    <>
      <button type="button" onClick={() => void rootNavigator.push(<Sheet />, { opaque: false })}>
        打开
      </button>
      <button type="button">别处</button>
    </>
  );
}

function renderPage() {
  render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={<Page />} />} />);
}

afterEach(() => {
  act(() => resetNavigation());
});

describe('useModalFocus', () => {
  test('the sheet takes the focus when it opens and gives it back to its opener when it closes', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getByRole('dialog', { name: '选择' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: '打开' })).toHaveFocus());
  });

  test('neither focus scrolls the page: the sheet may open over a list scrolled far down', async () => {
    renderPage();
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    act(() => void rootNavigator.push(<Sheet />, { opaque: false }));
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(opener).toHaveFocus());
    const calls = focus.mock.calls.map(([options], index) => [
      (focus.mock.contexts[index] as HTMLElement).getAttribute('role') ?? 'opener',
      options,
    ]);
    expect(calls).toEqual([
      ['dialog', { preventScroll: true }],
      ['opener', { preventScroll: true }],
    ]);
  });

  test('a sheet opened with nothing focused leaves the focus alone when it closes', async () => {
    renderPage();
    act(() => {
      void rootNavigator.push(<Sheet />, { opaque: false });
    });
    expect(screen.getByRole('dialog')).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await Promise.resolve();
    expect(document.body).toHaveFocus();
  });

  test('an opener that has left the page is not focused again', async () => {
    renderPage();
    const opener = screen.getByRole('button', { name: '打开' });
    await userEvent.click(opener);
    opener.remove();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await Promise.resolve();
    expect(opener).not.toHaveFocus();
    expect(document.body).toHaveFocus();
  });
});
