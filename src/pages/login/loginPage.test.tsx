import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test } from 'vitest';
import * as verification from '../../api/verify.ts';
import { appNavigator, openPage, resetToOnly, rootNavigator } from '../../framework/navigator.ts';
import { registry } from '../../framework/registry.ts';
import { MyGet } from '../../get/my/myGet.ts';
import { getPreferences } from '../../platform/preferences.ts';
import { renderApp } from '../../test/renderApp.tsx';
import { withScriptedServer } from '../../test/serviceFixture.ts';
import { LoginPage } from './loginPage.tsx';
import { debugLines } from '../../test/debugLines.ts';

const server = withScriptedServer();

const LOGIN = '/api/account/login';
const REPLY = { Name: '陈晨', Id: 7, Token: 'tok-secret-7', Phone: '13800138000', Extra: 1 };

beforeEach(() => {
  server.script('POST', LOGIN, { body: REPLY });
  registry.put(new MyGet());
});

/** The login page opened above the shell, as the personal-centre tab opens it. */
function openLogin() {
  renderApp({ homeName: 'shell' });
  act(() => void openPage(<LoginPage />, { name: 'login' }));
}

const loginButton = () => screen.getByRole('button', { name: '登录' });

async function fill(phone: string, password: string, agree = true) {
  const user = userEvent.setup();
  if (agree) await user.click(screen.getByRole('checkbox'));
  if (password !== '') await user.type(screen.getByPlaceholderText('密码'), password);
  if (phone !== '') await user.type(screen.getByPlaceholderText('手机号码'), phone);
  return user;
}

describe('login button', () => {
  test('typing the phone last enables it at once; unticking disables it again', async () => {
    openLogin();
    expect(loginButton()).toBeDisabled();
    const user = await fill('1', 'p');
    expect(loginButton()).toBeEnabled();
    await user.click(screen.getByRole('checkbox'));
    expect(loginButton()).toBeDisabled();
  });

  test.each([
    ['', 'secret', true],
    ['138', '', true],
    ['138', 'secret', false],
  ])(
    'phone %j, password %j, agreed %s: disabled, and a tap sends nothing',
    async (phone, password, agree) => {
      openLogin();
      const user = await fill(phone, password, agree);
      expect(loginButton()).toBeDisabled();
      await user.click(loginButton());
      expect(server.requests).toHaveLength(0);
    },
  );

  test('the phone field admits digits and the point only, at most eleven', async () => {
    openLogin();
    await userEvent.setup().type(screen.getByPlaceholderText('手机号码'), '1a3.8-00138000999');
    expect(screen.getByPlaceholderText('手机号码')).toHaveValue('13.80013800');
  });
});

describe('password field', () => {
  test('dots until the eye is tapped; copy and cut are refused', async () => {
    openLogin();
    const field = screen.getByPlaceholderText('密码');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.setup().click(screen.getByRole('button', { name: '显示密码' }));
    expect(field).toHaveAttribute('type', 'text');
    for (const kind of ['copy', 'cut'] as const) {
      const event = new Event(kind, { bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
  });
});

describe('onLogin', () => {
  test('posts phone and password, stores the four keys, reloads MyGet and leaves one route: a fresh shell', async () => {
    openLogin();
    const user = await fill('13800138000', 'pa55word');
    await user.click(loginButton());
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(['navigation']));
    expect(rootNavigator.routes).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: LOGIN,
      body: { Phone: '13800138000', Password: 'pa55word' },
    });
    const preferences = await getPreferences();
    expect({
      Name: preferences.getString('Name'),
      Id: preferences.getInt('Id'),
      Token: preferences.getString('Token'),
      Phone: preferences.getString('Phone'),
    }).toEqual({ Name: '陈晨', Id: 7, Token: 'tok-secret-7', Phone: '13800138000' });
    await waitFor(() => expect(MyGet.to).toMatchObject({ name: '陈晨', phone: '13800138000' }));
  });

  test('the next request carries the new token', async () => {
    openLogin();
    const user = await fill('13800138000', 'pa55word');
    await user.click(loginButton());
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(['navigation']));
    server.script('GET', '/api/verify/phone/repeat', { body: {} });
    await verification.repeat(1);
    expect(server.requests.at(-1)?.headers.token).toBe('tok-secret-7');
  });

  test('neither the password nor the token reaches a debug line', async () => {
    openLogin();
    const user = await fill('13800138000', 'pa55word');
    await user.click(loginButton());
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(['navigation']));
    expect(debugLines().some((line) => line.includes('13800138000'))).toBe(true);
    expect(debugLines().filter((line) => line.includes('pa55word') || line.includes('tok-secret-7'))).toEqual(
      [],
    );
  });

  test.each([
    ['a refusal', { status: 498, body: { ErrMsg: '手机号或密码错误' } }],
    ['a reply without a token', { body: { Name: '陈晨', Id: 7, Phone: '13800138000' } }],
  ])('%s writes nothing and leaves the page as it was', async (_, reply) => {
    server.script('POST', LOGIN, reply);
    openLogin();
    const user = await fill('13800138000', 'wrong');
    await user.click(loginButton());
    // The shell of an earlier test may still be loading: only the login requests count here.
    await waitFor(() => expect(server.requests.filter((r) => r.path === LOGIN)).toHaveLength(1));
    await new Promise((done) => setTimeout(done, 30));
    expect((await getPreferences()).getString('Token')).toBeNull();
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['app', 'login']);
    expect(screen.getByPlaceholderText('手机号码')).toHaveValue('13800138000');
  });
});

describe('close cross', () => {
  test('closes the login page above the shell', async () => {
    openLogin();
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭' }));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['app']);
  });

  test('does nothing when the login page is the only screen', async () => {
    renderApp({ homeName: 'shell' });
    act(() => resetToOnly(<LoginPage />, { name: 'login' }));
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭' }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(screen.getByText('欢迎，登录')).toBeInTheDocument();
  });
});

describe('links', () => {
  test.each([
    ['注册账号', '手机号注册'],
    ['重置密码', '重置密码'],
    ['《Tavoro服务协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens its page above the login page, which keeps its fields', async (link, shown) => {
    openLogin();
    const user = await fill('13800138000', 'secret');
    await user.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    act(() => void rootNavigator.pop());
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByPlaceholderText('手机号码')).toHaveValue('13800138000');
  });
});
