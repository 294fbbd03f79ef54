import { describe, expect, test } from 'vitest';
import { act, screen } from '@testing-library/react';
import { rootNavigator } from '../framework/navigation.ts';
import { renderApp } from '../test/renderApp.tsx';
import { UpgradeDialog, type ProgressReport } from './upDataApp.tsx';

function openDialog() {
  let send: (report: ProgressReport) => void = () => {};
  renderApp();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = rootNavigator.push(
      <UpgradeDialog
        subscribe={(listener) => {
          send = listener;
          return () => {};
        }}
        isFailure={(report) => report.status === 5}
      />,
      { name: 'upgrade', opaque: false, backClosable: false },
    );
  });
  return { send: (report: ProgressReport) => act(() => send(report)), result };
}

const figures = () => document.querySelector('.tv-upgrade-figures')!.textContent;
const percent = () => document.querySelector('.tv-upgrade-percent')!.textContent;

describe('UpgradeDialog', () => {
  test('stays at "0.00" and 0 % until a report above 0 per cent, then shows two decimals', () => {
    const { send } = openDialog();
    expect(screen.getByText('安装包正在下载中...')).toBeInTheDocument();
    expect(figures()).toBe('预计:0.00s速度:0.00 kb/s');
    send({ percent: 0, speed: 80, planTime: 9, status: 1 });
    expect(figures()).toBe('预计:0.00s速度:0.00 kb/s');
    expect(percent()).toBe('0%');
    send({ percent: 42.6, speed: 123.456, planTime: 3.14159, status: 1 });
    expect(figures()).toBe('预计:3.14s速度:123.46 kb/s');
    expect(percent()).toBe('43%');
  });

  test.each([
    ['finished', { percent: 100, speed: 90, planTime: 0, status: 3 }],
    ['failed', { percent: 60, speed: 0, planTime: 0, status: 5 }],
  ])('closes itself when the download has %s', async (_case, report) => {
    const { send, result } = openDialog();
    send(report);
    expect(await result).toEqual(report);
    expect(rootNavigator.top?.name).not.toBe('upgrade');
  });

  test('takes the focus while it is open; its progress bar is named', () => {
    const { send } = openDialog();
    expect(screen.getByRole('dialog', { name: '安装包正在下载中...' })).toHaveFocus();
    send({ percent: 42.6, speed: 100, planTime: 2, status: 1 });
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '43');
  });
});
