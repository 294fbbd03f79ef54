import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appNavigator, openPage, resetNavigation, resetToOnly, rootNavigator } from './navigation.ts';
import { AppNavigatorView, RootNavigatorView } from './navigatorView.tsx';

interface Played {
  page: string | null;
  surface: string | null;
  copy: boolean;
  keyframes: Keyframe[];
  duration: unknown;
  finish(): void;
}

let played: Played[] = [];
let reduced = false;

// jsdom has neither animations nor media queries: both are stood in for, as a phone's browser has them.
beforeEach(() => {
  played = [];
  reduced = false;
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }),
  });
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const host = this.dataset.surface ? this.closest<HTMLElement>('[inert], [data-page]') : this;
    played.push({
      page: this.dataset.page ?? null,
      surface: this.dataset.surface ?? null,
      copy: host?.getAttribute('aria-hidden') === 'true' && host.hasAttribute('inert') && !host.dataset.page,
      keyframes: keyframes as Keyframe[],
      duration: (options as KeyframeAnimationOptions).duration,
      finish,
    });
    return { finished } as unknown as Animation;
  };
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (window as Partial<Window>).matchMedia;
  resetNavigation();
});

function renderApp() {
  render(
    <RootNavigatorView
      backHandling={false}
      home={<AppNavigatorView homeName="shell" home={<p>shell</p>} />}
    />,
  );
}

const hostOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-page]')!;

const SLIDE_IN = [{ transform: 'translateX(100%)' }, { transform: 'none' }];
const SLIDE_OUT = [{ transform: 'none' }, { transform: 'translateX(100%)' }];
const FADE_IN = [{ opacity: 0 }, { opacity: 1 }];
const FADE_OUT = [{ opacity: 1 }, { opacity: 0 }];

function Dialog() {
  return (
    <div className="layer">
      <div data-surface="dialog">dialog</div>
    </div>
  );
}

function Sheet() {
  return (
    <div className="layer">
      <div data-surface="sheet">sheet</div>
    </div>
  );
}

describe('page transitions', () => {
  test('the first pages of both navigators appear without moving', () => {
    renderApp();
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(played).toEqual([]);
  });

  test.each([
    ['the application', () => appNavigator],
    ['the root', () => rootNavigator],
  ])('a page pushed on %s navigator slides in from the right in 250 ms', (_, navigator) => {
    renderApp();
    act(() => void navigator().push(<p>detail</p>, { name: 'detail' }));
    expect(played.map(({ page, keyframes, duration }) => ({ page, keyframes, duration }))).toEqual([
      { page: 'detail', keyframes: SLIDE_IN, duration: 250 },
    ]);
  });

  test('the page beneath stays drawn while a page slides in over it, and is hidden once it stands', async () => {
    renderApp();
    act(() => void appNavigator.push(<p>detail</p>, { name: 'detail' }));
    expect(hostOf('shell').style.visibility).toBe('');
    // Beneath or not, it is not the page the user touches.
    expect(hostOf('shell')).toHaveAttribute('inert');
    await act(async () => played[0].finish());
    expect(hostOf('shell').style.visibility).toBe('hidden');
  });

  test('a page drawn ahead beneath the others slides in when it is pushed, and the page beneath hides once it stands', async () => {
    renderApp();
    act(() => void appNavigator.prepare(<p>ahead</p>, { name: 'ahead' }));
    expect(played).toEqual([]);
    act(() => void appNavigator.push(<p>unused</p>, { name: 'ahead' }));
    expect(played.map(({ page, keyframes }) => ({ page, keyframes }))).toEqual([
      { page: 'ahead', keyframes: SLIDE_IN },
    ]);
    expect(hostOf('shell').style.visibility).toBe('');
    await act(async () => played[0].finish());
    expect(hostOf('shell').style.visibility).toBe('hidden');
  });

  test('a popped page is taken down at once while a still copy of it slides out, then goes', async () => {
    renderApp();
    act(() => void openPage(<p>detail</p>, { name: 'detail' }));
    played = [];
    act(() => void rootNavigator.pop());
    expect(document.querySelector('[data-page="detail"]')).toBeNull();
    expect(played.map(({ copy, keyframes, duration }) => ({ copy, keyframes, duration }))).toEqual([
      { copy: true, keyframes: SLIDE_OUT, duration: 250 },
    ]);
    expect(screen.getByText('detail').closest('[inert]')).not.toBeNull();
    await act(async () => played[0].finish());
    expect(screen.queryByText('detail')).toBeNull();
  });

  test('the copy keeps the scroll position the page was left at', () => {
    renderApp();
    act(() => void openPage(<div className="long">detail</div>, { name: 'detail' }));
    const body = document.querySelector<HTMLElement>('.long')!;
    body.scrollTop = 640;
    act(() => void rootNavigator.pop());
    expect(document.querySelector<HTMLElement>('.long')!.scrollTop).toBe(640);
  });

  test('the copy loads nothing and answers to no id', () => {
    renderApp();
    act(
      () =>
        void openPage(
          <div>
            <h1 id="title">article</h1>
            <iframe title="page" src="/h5/article/12" />
            <video src="/cdn/tour.mp4" />
          </div>,
          { name: 'article' },
        ),
    );
    act(() => void rootNavigator.pop());
    const copy = screen.getByText('article').closest<HTMLElement>('[inert]')!;
    expect(copy.querySelector('iframe')).not.toHaveAttribute('src');
    expect(copy.querySelector('video')).not.toHaveAttribute('src');
    expect(document.getElementById('title')).toBeNull();
  });

  test.each([
    ['a dialog box rises a little', Dialog, 'dialog', 'translateY(24px)'],
    ['a sheet rises from the bottom edge', Sheet, 'sheet', 'translateY(100%)'],
  ])('%s as its layer fades in, and goes back the same way', (_, Content, surface, below) => {
    renderApp();
    act(() => void rootNavigator.push(<Content />, { name: surface, opaque: false }));
    expect(played.map(({ page, surface, keyframes }) => ({ page, surface, keyframes }))).toEqual([
      { page: surface, surface: null, keyframes: FADE_IN },
      { page: null, surface, keyframes: [{ transform: below }, { transform: 'none' }] },
    ]);
    // The pages beneath show through it all along.
    expect(hostOf('shell').style.visibility).toBe('');
    played = [];
    act(() => void rootNavigator.pop());
    expect(played.map(({ copy, surface, keyframes }) => ({ copy, surface, keyframes }))).toEqual([
      { copy: true, surface: null, keyframes: FADE_OUT },
      { copy: true, surface, keyframes: [{ transform: 'none' }, { transform: below }] },
    ]);
  });

  test('pages that replace the others appear and go at once', () => {
    renderApp();
    act(() => void appNavigator.pushAndRemoveUntil(<p>fresh shell</p>, () => false, { name: 'fresh' }));
    expect(played).toEqual([]);
    act(() => void openPage(<p>login</p>, { name: 'login' }));
    played = [];
    // The login page above leaves as a page does; the application's new only page just appears.
    act(() => resetToOnly(<p>signed in</p>, { name: 'signedIn' }));
    expect(played.map(({ copy, keyframes }) => ({ copy, keyframes }))).toEqual([
      { copy: true, keyframes: SLIDE_OUT },
    ]);
  });

  test('nothing moves, no copy is left and the page beneath is hidden at once, for a user who asks for reduced motion', () => {
    reduced = true;
    renderApp();
    act(() => void appNavigator.push(<p>detail</p>, { name: 'detail' }));
    expect(hostOf('shell').style.visibility).toBe('hidden');
    act(() => void appNavigator.pop());
    act(() => void rootNavigator.push(<Sheet />, { name: 'sheet', opaque: false }));
    act(() => void rootNavigator.pop());
    expect(played).toEqual([]);
    expect(screen.queryByText('detail')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
  });
});
