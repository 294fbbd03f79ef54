import { describe, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '../../../framework/navigation.ts';
import { pushAboveShell } from '../../../test/renderApp.tsx';
import { Api } from '../../../util/api.ts';
import { shownPercent, WikiDetail } from './wikiDetail.tsx';

const fill = () => document.querySelector<HTMLElement>('.adm-progress-bar-fill')!.style.width;

describe('the article detail page', () => {
  test('shows the article page below the title, the bar filling while it loads and empty once loaded', async () => {
    pushAboveShell(<WikiDetail id="125" />, 'wikiDetail');
    expect(screen.getByRole('heading', { name: '文章详情' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${Api.h5URL}userArticleDetail?Id=125`);
    expect(fill()).toBe('10%');
    act(() => void fireEvent.load(frame));
    expect(fill()).toBe('0%');

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['shell']);
  });

  test('leaving while the article still loads closes the web view at once', () => {
    pushAboveShell(<WikiDetail id="9" />, 'wikiDetail');
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    act(() => void appNavigator.pop());
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  test.each([
    [0, 0],
    [0.35, 35],
    [0.999, 99.9],
    [1, 0],
  ])('progress %d shows %d per cent', (progress, percent) => {
    expect(shownPercent(progress)).toBeCloseTo(percent);
  });
});
