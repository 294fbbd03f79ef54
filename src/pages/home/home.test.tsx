import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { whenIdle } from '../../framework/idle.ts';
import { usePageRoute } from '../../framework/navigator.ts';
import { TabVisibleContext } from '../routes/tabVisibility.ts';
import { appNavigator } from '../../framework/navigation.ts';
import { registry } from '../../framework/registry.ts';
import { AppInfoGet } from '../../get/appInfoGet.ts';
import { HomeGet } from '../../get/home/homeGet.ts';
import { StoreGet } from '../../get/store/storeGet.ts';
import { Api } from '../../util/api.ts';
import { renderApp } from '../../test/renderApp.tsx';
import type { RecordedRequest } from '../../test/scriptedServer.ts';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { HomePage } from './home.tsx';
import { StoreDetailGet } from '../../get/store/storeDetailGet.ts';

// Generous: the suite runs once, on a busy machine.
const LONG = { timeout: 60_000 };

const calls = vi.hoisted(() => [] as Array<{ message: string }>);
vi.mock('../../platform/channel.ts', () => ({
  call: async (args: { message: string }) => {
    calls.push(args);
    return 'ok';
  },
}));

const server = withScriptedServer();

function table(rows: unknown[][]) {
  return { Contents: rows, Headers: [], Pagination: { Current: 1, Total: rows.length, Size: 20 } };
}

const TESTIMONIALS = [
  [21, '开业三个月就回本', 'covers/cover-01.jpg', '摘要', 1, 2, '[]', '0'],
  [22, '一周找到临街铺', 'covers/cover-02.jpg', '摘要', 1, 2, '[]', '0'],
  [23, '第三家分店', 'covers/cover-03.jpg', '摘要', 1, 2, '[]', '0'],
];

function profile(name: string, extra: Record<string, string> = {}) {
  return {
    Name: name,
    Phone: '138 0000 0101',
    Motto: '选对位置',
    Industry: '沿街餐饮',
    Area: '金水区',
    Clients: '412',
    ...extra,
  };
}

function scriptFeed(testimonials: unknown[][]) {
  server.script('GET', '/api/area/rank3/all/4101', { body: [] });
  server.script('GET', '/api/area/rank3/all/31', { body: [{ Id: 310101, Name: '黄浦区' }] });
  server.script('GET', '/api/employee/introduction/list', {
    body: [
      { Id: '1', Name: '王磊', Clients: 86, Avatar: 'avatars/01.png' },
      { Id: '2', Name: '陈晨', Clients: 64, Avatar: 'avatars/02.png' },
    ],
  });
  server.script('POST', '/api/store/search', (request: RecordedRequest) => {
    const body = request.body as { City?: number; Page: number };
    const tag = body.City === undefined ? '精选' : `城市${body.City}`;
    return {
      body: table(body.Page > 1 ? [] : [[`${tag}-1`, 'a.jpg', `${tag}铺`, '1000元/月', 50, '["临街"]', '1']]),
    };
  });
  server.script('POST', '/api/article/search', { body: table(testimonials) });
}

beforeEach(() => {
  calls.length = 0;
});

async function renderHome(testimonials: unknown[][] = TESTIMONIALS) {
  scriptFeed(testimonials);
  registry.put(new AppInfoGet());
  registry.put(new StoreGet());
  registry.put(new StoreDetailGet());
  registry.put(new HomeGet());
  renderApp({ home: <HomePage />, homeName: 'navigation' });
  await screen.findByText('王磊', {}, LONG);
  await vi.waitFor(() => expect(HomeGet.to.needWitnessList).toHaveLength(testimonials.length), LONG);
}

describe('HomePage', () => {
  test('the news ticker turns a line every 3000 ms', async () => {
    const intervals = vi.spyOn(window, 'setInterval');
    await renderHome();
    const track = document.querySelector<HTMLElement>(
      '.tv-home-marquee [data-track-page="0"]',
    )!.parentElement!;
    // The page's own timers, run by hand: the one that turns the ticker names its period.
    const ticker = intervals.mock.calls.filter(([turn]) => {
      const before = track.style.transform;
      act(() => {
        (turn as () => void)();
      });
      return track.style.transform !== before;
    });
    expect(ticker.map(([, ms]) => ms)).toEqual([3000]);
  });

  test.each([
    ['委托找铺', 'entrustShop'],
    ['挂牌出租', 'lease'],
  ])('the %s entry opens its page', async (entry, page) => {
    await renderHome();
    await userEvent.click(screen.getByRole('button', { name: entry }));
    await vi.waitFor(() => expect(appNavigator.top?.name).toBe(page), LONG);
  });

  test('the blocks below the first screen wait while a page above hides the home page, and come once it is seen', async () => {
    scriptFeed(TESTIMONIALS);
    registry.put(new AppInfoGet());
    registry.put(new StoreGet());
    registry.put(new StoreDetailGet());
    registry.put(new HomeGet());
    // As the shell tells its tab: seen while its page is the current one.
    function SeenHome() {
      return (
        <TabVisibleContext.Provider value={usePageRoute().isCurrent}>
          <HomePage />
        </TabVisibleContext.Provider>
      );
    }
    renderApp({ home: <SeenHome />, homeName: 'navigation' });
    act(() => void appNavigator.push(<p>上面的页面</p>));
    await vi.waitFor(() => expect(HomeGet.to.introductionList.length).toBeGreaterThan(0), LONG);
    await act(() => new Promise<void>((done) => whenIdle(done)));
    expect(document.querySelector('.tv-home-below-placeholder')).not.toBeNull();
    expect(screen.queryByText('招商达人', { ignore: '[aria-hidden] *' })).toBeNull();
    act(() => void appNavigator.pop());
    expect(await screen.findByText('招商达人', {}, LONG)).toBeInTheDocument();
  });

  test('the blocks come in order under the search bar', async () => {
    await renderHome();
    const column = document.querySelector<HTMLElement>('.tv-home-column')!;
    const text = column.textContent!;
    const order = [
      '找商铺',
      '委托找铺',
      '挂牌出租',
      '联系我们',
      'Tavoro头条',
      '73823人找铺客户',
      '662套优质铺源',
      '招商达人',
      '成交86套商铺',
      '客户见证',
      '精选商铺',
    ];
    const positions = order.map((part) => text.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    await vi.waitFor(
      () => expect(column.querySelector('.tv-store-card-list')!.getAttribute('data-rows')).toBe('1'),
      LONG,
    );
  });

  test.each([
    [0, []],
    [1, TESTIMONIALS.slice(0, 1)],
    [2, TESTIMONIALS],
  ])('%i testimonial cards, the pictures below the article base', async (cards, rows) => {
    await renderHome(rows);
    const shown = [...document.querySelectorAll('.tv-home-testimonial')];
    expect(shown).toHaveLength(cards);
    expect(shown.map((card) => card.textContent)).toEqual(rows.slice(0, 2).map((row) => row[1]));
    expect(screen.getByText('更多 >')).toBeInTheDocument();
  });

  test('avatars and testimonial pictures are asked for in the copy their box needs', async () => {
    await renderHome();
    const avatar = await vi.waitFor(() => {
      const found = document.querySelector('.tv-home-broker-avatar');
      expect(found).not.toBeNull();
      return found!;
    }, LONG);
    const face = `${Api.imghrURL}avatars/01.png`;
    expect(avatar).toHaveAttribute('src', `${face}?w=140`);
    expect(avatar).toHaveAttribute('srcset', `${face}?w=140 140w, ${face}?w=200 200w, ${face} 240w`);
    expect(avatar).toHaveAttribute('sizes', '70px');
    const cover = `${Api.cdnURL}covers/cover-01.jpg`;
    const picture = document.querySelector('.tv-home-testimonial img')!;
    expect(picture).toHaveAttribute('src', `${cover}?w=400`);
    expect(picture.getAttribute('srcset')).toBe(
      `${cover}?w=140 140w, ${cover}?w=200 200w, ${cover}?w=300 300w, ${cover}?w=400 400w, ${cover} 600w`,
    );
    // The card's box is 160 px across on a phone of 390.
    expect(picture).toHaveAttribute('sizes', '160px');
  });

  test('choosing 上海 shows it at once and sends the shop tab to search it', async () => {
    await renderHome();
    await userEvent.click(screen.getByRole('button', { name: /^选择城市/ }));
    await userEvent.click(await screen.findByText('上海', {}, LONG));
    expect(screen.getByRole('button', { name: /^选择城市/ })).toHaveTextContent('上海');
    expect(AppInfoGet.to.city).toBe(31);
    await vi.waitFor(() => expect(StoreGet.to.storeList.map((row) => row.id)).toEqual(['城市31-1']), LONG);
    expect(server.requests.some((r) => r.path === '/api/area/rank3/all/31')).toBe(true);
  });

  test('the city menu marks the current city; a tap on its mask only closes it', async () => {
    await renderHome();
    await userEvent.click(screen.getByRole('button', { name: /^选择城市/ }));
    const current = await vi.waitFor(() => {
      const marked = document.querySelector('.tv-city-menu [aria-current="true"]');
      expect(marked).not.toBeNull();
      return marked!;
    }, LONG);
    expect(current).toHaveTextContent('郑州');
    const searchesBefore = server.requests.filter((r) => r.path === '/api/store/search').length;
    await userEvent.click(screen.getByTestId('city-menu-mask'));
    await vi.waitFor(
      () =>
        expect(screen.getByRole('button', { name: /^选择城市/ })).toHaveAttribute('aria-expanded', 'false'),
      LONG,
    );
    expect(AppInfoGet.to.city).toBe(4101);
    expect(server.requests.filter((r) => r.path === '/api/store/search')).toHaveLength(searchesBefore);
  });

  test('a pull-down reloads the selected shops alone', async () => {
    await renderHome();
    server.requests.length = 0;
    await act(() => HomeGet.to.storeSearch());
    expect(server.requests.map((r) => r.path)).toEqual(['/api/store/search']);
  });

  test('the page asks for the latest release once, however often it is drawn again', async () => {
    server.script('GET', '/api/app/version/latest/', {
      body: { Msg: '', Version: '1.0.0', Url: '', Must: 0, Fid: '' },
    });
    await renderHome();
    const checks = () => server.requests.filter((r) => r.path === '/api/app/version/latest/');
    await vi.waitFor(() => expect(checks()).toHaveLength(1), LONG);
    await act(() => HomeGet.to.storeSearch());
    await act(() => HomeGet.to.storeSearchMore());
    await userEvent.click(screen.getByRole('button', { name: /^选择城市/ }));
    await userEvent.click(await screen.findByText('上海', {}, LONG));
    await act(() => HomeGet.to.storeSearch());
    expect(checks().map((r) => r.url)).toEqual(['/api/app/version/latest/?Version=1.0.0']);
    expect(document.querySelector('.tv-dialog-box')).toBeNull();
  });
});

describe('the broker profile', () => {
  test('a tap on a broker opens the profile showing the labels alone until the reply arrives', async () => {
    await renderHome();
    server.script('GET', '/api/employee/introduction/detail/2', { hang: true });
    await userEvent.click(screen.getByText('陈晨').closest('button')!);
    expect(appNavigator.top?.name).toBe('personalDetails');
    const body = (await screen.findByText('个人主页', {}, LONG)).closest<HTMLElement>('.tv-profile')!;
    expect(within(body).getByText('服务过的人数：').parentElement).toHaveTextContent(/^服务过的人数：人$/);
    expect(within(body).getByText('擅长行业：').parentElement).toHaveTextContent(/^擅长行业：$/);
    expect(body.querySelector('.tv-profile-avatar')).toBeNull();
  });

  test('the call button sends the number exactly as the profile holds it, under "message"', async () => {
    await renderHome();
    server.script('GET', '/api/employee/introduction/detail/1', {
      body: profile('王磊', { Avatar: 'avatars/01.png' }),
    });
    await userEvent.click(screen.getByText('王磊').closest('button')!);
    await screen.findByText('选对位置', {}, LONG);
    expect(screen.getByText('412人')).toBeInTheDocument();
    expect(document.querySelector('.tv-profile-avatar')!.getAttribute('src')).toMatch(
      /\/avatars\/01\.png\?w=140$/,
    );
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(calls).toEqual([{ message: '138 0000 0101' }]);
  });

  test('without a number the call button does nothing', async () => {
    await renderHome();
    const { Phone: _phone, ...withoutPhone } = profile('王磊');
    server.script('GET', '/api/employee/introduction/detail/1', { body: withoutPhone });
    await userEvent.click(screen.getByText('王磊').closest('button')!);
    await screen.findByText('选对位置', {}, LONG);
    await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(calls).toEqual([]);
  });

  test.each([
    { failure: 'no connection', reply: { reset: true } },
    { failure: 'a refusal', reply: { status: 498, body: { ErrMsg: '该经纪人不存在' } } },
  ])('a profile that fails with $failure says so, and 重试 fills it', async ({ reply }) => {
    await renderHome();
    server.script('GET', '/api/employee/introduction/detail/2', reply);
    await userEvent.click(screen.getByText('陈晨').closest('button')!);
    const page = (await screen.findByText('经纪人信息加载失败', {}, LONG)).closest<HTMLElement>(
      '.tv-profile',
    )!;
    expect(within(page).getByRole('heading', { name: '个人主页' })).toBeInTheDocument();
    expect(page).not.toHaveTextContent('服务过的人数');
    expect(within(page).queryByRole('button', { name: '拨打电话' })).toBeNull();

    server.script('GET', '/api/employee/introduction/detail/2', { body: profile('陈晨') });
    await userEvent.click(within(page).getByRole('button', { name: '重试' }));
    await within(page).findByText('选对位置', {}, LONG);
    expect(within(page).getByText('412人')).toBeInTheDocument();
    expect(within(page).queryByText('经纪人信息加载失败')).toBeNull();
  });
});
