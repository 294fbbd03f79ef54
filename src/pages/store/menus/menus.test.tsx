import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../../framework/registry.ts';
import { AppInfoGet } from '../../../get/appInfoGet.ts';
import type { StoreSearchMap } from '../../../api/shops.ts';
import { StoreGet } from '../../../get/store/storeGet.ts';
import { withScriptedServer } from '../../../test/serviceFixture.ts';
import { AreaMenu } from './areaMenu.tsx';
import { IndustryMenu } from './industryMenu.tsx';
import { MoreMenu } from './moreMenu.tsx';
import { PositionMenu } from './positionMenu.tsx';

const SEARCH = '/api/store/search';
const server = withScriptedServer();

const searches = () => server.requests.filter((r) => r.path === SEARCH).map((r) => r.body as StoreSearchMap);

async function settled(store: StoreGet): Promise<void> {
  await vi.waitFor(() => expect(store.refreshController.refreshState).not.toBe('idle'));
}

beforeAll(async () => {
  server.script('GET', '/api/area/rank3/all/4101', {
    body: [
      { Id: 410102, Name: '中原区' },
      { Id: 410105, Name: '金水区' },
    ],
  });
  server.script('POST', SEARCH, { body: { Contents: [] } });
});

let store: StoreGet;

beforeEach(async () => {
  registry.put(new AppInfoGet());
  store = registry.put(new StoreGet());
  await settled(store);
});

afterEach(() => {
  registry.reset();
});

describe('the position menu', () => {
  test('lists "全部" and the districts, marks the one searched for and reports a tap', async () => {
    const onChange = vi.fn();
    render(<PositionMenu onChange={onChange} />);
    await screen.findByRole('button', { name: '金水区' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['全部', '中原区', '金水区']);
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: '金水区' }));
    expect(onChange).toHaveBeenCalledWith(410105, '金水区');

    await store.onDistrict(410105, '金水区');
    expect(screen.getByRole('button', { name: '金水区' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the industry and area menus', () => {
  test('mark nothing before a first choice, then the chosen label with a check mark', async () => {
    render(<IndustryMenu />);
    expect(screen.getAllByRole('button')).toHaveLength(12);
    expect(screen.queryByLabelText('已选')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: '其他' }));
    await vi.waitFor(() => expect(searches().at(-1)?.Industry).toBe(255));
    const chosen = screen.getByRole('button', { name: /其他/ });
    expect(chosen).toHaveAttribute('aria-pressed', 'true');
    expect(within(chosen).getByLabelText('已选')).toBeInTheDocument();
  });

  test('the area menu offers the seven ranges and marks "全部" once it is chosen', async () => {
    render(<AreaMenu />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '全部',
      '30㎡ 以下',
      '30-60㎡',
      '60-100㎡',
      '100-300㎡',
      '300-500㎡',
      '500㎡ 以上',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByRole('button', { name: /全部/ })).toHaveAttribute('aria-pressed', 'true');
    expect(store.areaTitle).toBe('全部');
  });
});

describe('the more menu', () => {
  test('"是"/"否" and tags change their look at once but search only on 保存', async () => {
    render(<MoreMenu />);
    expect(screen.getAllByRole('button', { pressed: false }).length).toBe(2 + 20 + 0);
    await userEvent.click(screen.getByRole('button', { name: '是' }));
    await userEvent.click(screen.getByRole('button', { name: '临街旺铺' }));
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(screen.getByRole('button', { name: '是' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '否' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: '临街旺铺' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(searches()).toHaveLength(1);
    expect(store.moreCount).toBe(0);

    const [minRent] = screen.getAllByPlaceholderText('请输入');
    await userEvent.type(minRent, '1a2.5x');
    expect(minRent).toHaveValue('12.5');
    await userEvent.clear(minRent);
    await userEvent.type(minRent, '800');

    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toMatchObject({ MinPrice: 800, MaxPrice: 0, Only: 1, Tags: [4, 1] });
    expect(store.moreCount).toBe(2);
  });

  test('shows the saved bounds, choice and tags when opened again, and 清空 clears them', async () => {
    const first = render(<MoreMenu />);
    const fields = screen.getAllByPlaceholderText('请输入');
    await userEvent.type(fields[2], '30');
    await userEvent.type(fields[3], '90');
    await userEvent.click(screen.getByRole('button', { name: '否' }));
    await userEvent.click(screen.getByRole('button', { name: '外卖' }));
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    first.unmount();

    render(<MoreMenu />);
    expect(screen.getAllByPlaceholderText('请输入').map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      '',
      '30',
      '90',
    ]);
    expect(screen.getByRole('button', { name: '否' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '外卖' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(screen.getAllByPlaceholderText('请输入').map((f) => (f as HTMLInputElement).value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await vi.waitFor(() =>
      expect(searches().at(-1)).toMatchObject({ MinArea: 0, MaxArea: 0, Only: 0, Tags: [] }),
    );
  });
});
