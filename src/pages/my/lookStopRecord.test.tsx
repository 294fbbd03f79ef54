/*
 * Checks the viewing-records page inside the rendered app: its ten identical rows, the badge
 * colours, and what taps do. Each test pushes the page onto the shared `appNavigator`, so the
 * cleanup after each one has to reset that navigator.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, resetNavigation } from '../../framework/navigation.ts';
import { renderApp } from '../../test/renderApp.tsx';
import { settings } from '../../util/settings.ts';
import { LookStopRecord } from './lookStopRecord.tsx';

afterEach(() => {
  // Without this, the pushed page would stay in the shared navigator for the next test.
  resetNavigation();
  vi.restoreAllMocks();
});

function openRecords(): void {
  renderApp();
  // The braces of `void` matter: handing the promise of `push` to `act` would turn it into an
  // async call that must be awaited.
  act(() => void appNavigator.push(<LookStopRecord />, { name: 'records' }));
}

describe('LookStopRecord', () => {
  test('shows ten copies of the sample row and sends no request', () => {
    // The spy goes in before rendering, so a request sent on mount would be counted too.
    const fetch = vi.spyOn(globalThis, 'fetch');
    openRecords();
    expect(screen.getByText('看铺记录')).toBeInTheDocument();
    const rows = screen.getAllByTestId('look-record-row');
    expect(rows).toHaveLength(10);
    for (const row of rows) {
      // The same texts occur in ten rows, so `getByText` on the whole screen would throw for
      // multiple matches.
      const inRow = within(row);
      expect(inRow.getByText('新郑龙湖南城二路近求实路')).toBeInTheDocument();
      expect(inRow.getByText('面积:154.0m²')).toBeInTheDocument();
      expect(inRow.getByText('18000元/月')).toBeInTheDocument();
      expect(row.querySelector('img')?.getAttribute('src')).toBe(settings.recordPictureURL);
      const badges = [...row.querySelectorAll('.tv-store-card-badge')].map((b) => b.textContent);
      expect(badges).toEqual(['ID:152', '独家', '交通便利', '临近地铁', '美食城']);
    }
    expect(fetch).not.toHaveBeenCalled();
  });

  test('the tag badges take the first three palette colours', () => {
    openRecords();
    const [row] = screen.getAllByTestId('look-record-row');
    // Drops the ID and 独家 badges, leaving the three tags.
    const tags = [...row.querySelectorAll<HTMLElement>('.tv-store-card-badge')].slice(2);
    expect(tags.map((t) => [t.style.color, t.style.background])).toEqual([
      ['rgb(172, 86, 66)', 'rgb(255, 242, 239)'],
      ['rgb(99, 108, 155)', 'rgb(243, 245, 252)'],
      ['rgb(148, 103, 26)', 'rgb(254, 246, 233)'],
    ]);
  });

  test('tapping a row does nothing; the back arrow closes the page', async () => {
    openRecords();
    // Any index from 0 to 9 would do, as the rows are identical.
    await userEvent.click(screen.getAllByTestId('look-record-row')[3]);
    expect(appNavigator.routes.map((r) => r.name)).toContain('records');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.routes.map((r) => r.name)).not.toContain('records');
  });
});
