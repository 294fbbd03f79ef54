import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { appNavigator, rootNavigator } from '../../framework/navigator.ts';
import { pushAboveShell } from '../../test/renderApp.tsx';
import { MyIssuePage } from './myIssue.tsx';
import { PostMessage } from './postMessage.tsx';
import { UpdateEntrustStop } from './updateEntrustStop.tsx';
import { debugLines } from '../../test/debugLines.ts';

const logLines = debugLines;
const pageNames = () => appNavigator.routes.map((r) => r.name);

describe('UpdateEntrustStop', () => {
  const confirm = () => screen.getByRole('button', { name: '确定修改' });

  test('the untouched page shows the sample as hints and confirms it', async () => {
    pushAboveShell(<UpdateEntrustStop />, 'update');
    const user = userEvent.setup();
    expect(
      screen
        .getAllByRole('textbox')
        .map((input) => [input.getAttribute('placeholder'), (input as HTMLInputElement).value]),
    ).toEqual([
      ['郑州', ''],
      ['金水区', ''],
      ['服装', ''],
      ['120㎡', ''],
      ['6600元', ''],
      ['15512345678', ''],
    ]);
    await user.click(confirm());
    expect(logLines()).toEqual([
      '发布成功',
      '找铺城市郑州,期望区域金水区,计划经营服装,面积要求120㎡,租金预算6600元,联系方式15512345678',
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('an emptied row is alerted although its hint shows the sample again; the line is written all the same', async () => {
    pushAboveShell(<UpdateEntrustStop />, 'update');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('找铺城市'), '上海');
    await user.clear(screen.getByLabelText('找铺城市'));
    await user.type(screen.getByLabelText('面积要求'), '200');
    await user.click(confirm());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('提示请输入正确的找铺城市!确定');
    expect(logLines()).toEqual([
      '找铺城市,期望区域金水区,计划经营服装,面积要求200,租金预算6600元,联系方式15512345678',
    ]);
    fireEvent.click(screen.getByRole('alertdialog').parentElement!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['app']);
  });

  test('with several rows emptied only the first is alerted; spaces count as filled', async () => {
    pushAboveShell(<UpdateEntrustStop />, 'update');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('找铺城市'), ' ');
    for (const label of ['租金预算', '计划经营']) {
      await user.type(screen.getByLabelText(label), 'x');
      await user.clear(screen.getByLabelText(label));
    }
    await user.click(confirm());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('请输入正确的计划经营!');
  });
});

describe('MyIssuePage', () => {
  test('its two entries open the letting page and the editing page', async () => {
    pushAboveShell(<MyIssuePage />, 'myIssue');
    const user = userEvent.setup();
    expect(screen.getAllByRole('button', { name: /2021-01-06 10:04:56$/ }).map((b) => b.textContent)).toEqual(
      [
        '委托出租！！！金水区一套餐饮商铺正在出租2021-01-06 10:04:56',
        '委托找铺！！！想找金水区的服装商铺2021-01-06 10:04:56',
      ],
    );
    await user.click(screen.getByRole('button', { name: /^委托出租/ }));
    await screen.findByRole('heading', { name: '挂牌出租' });
    expect(pageNames()).toEqual(['shell', 'myIssue', 'lease']);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: /^委托找铺/ }));
    await screen.findByLabelText('找铺城市');
    expect(pageNames()).toEqual(['shell', 'myIssue', 'updateEntrustStop']);
  });
});

describe('PostMessage', () => {
  test('twelve sample posts in order; none reacts to a tap', async () => {
    pushAboveShell(<PostMessage />, 'postMessage');
    const titles = screen.getAllByText(/！！！/).map((n) => n.textContent);
    expect(titles).toEqual([
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '求铺！！！想找管城区超市百货商铺',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '求铺！！！想找金水区的服装商铺',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '求铺！！！想找金水区的服装商铺',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '求铺！！！想找金水区的服装商铺',
      '求铺！！！想找金水区的服装商铺',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
      '旺铺出租！！！金水区一套餐饮商铺正在出租',
    ]);
    expect(screen.getAllByText('2021-01-06 10:04:56')).toHaveLength(12);
    await userEvent.setup().click(screen.getAllByText(/！！！/)[1]);
    expect(pageNames()).toEqual(['shell', 'postMessage']);
  });
});
