import { screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import * as areas from '../api/areas.ts';
import * as shops from '../api/shops.ts';
import { openPage } from '../framework/navigation.ts';
import { registry } from '../framework/registry.ts';
import { renderApp } from './renderApp.tsx';
import { withScriptedServer } from './serviceFixture.ts';
import { signIn } from './signIn.ts';
import { Storage } from '../util/session.ts';

const server = withScriptedServer();

class Probe {
  closed = false;
  onClose() {
    this.closed = true;
  }
}

// The second test of each pair checks what the first one left behind; they run in file order.
describe('a test leaves nothing to the next one', () => {
  let pending: Promise<unknown> | undefined;
  let probe: Probe | undefined;

  test('one that ends with a request in flight, a page open, a fake clock and a login', async () => {
    server.script('GET', '/api/store/detail/slow', { delayMs: 300, body: { Id: 'slow' } });
    server.script('GET', '/api/area/rank3/all/4101', { delayMs: 300, status: 502 });
    renderApp();
    probe = registry.put(new Probe());
    void openPage(<p>left open</p>, { name: 'left' });
    await signIn();
    pending = shops.detail('slow');
    void areas.districts(4101);
    vi.useFakeTimers();
    await vi.waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/store/detail/slow',
        '/api/area/rank3/all/4101',
      ]),
    );
  });

  test('the next sees none of its requests, toasts, pages, controllers, clock or login', async () => {
    expect(await pending).toBeNull();
    expect(probe?.closed).toBe(true);
    expect(registry.has(Probe)).toBe(false);
    await new Promise((done) => setTimeout(done, 500));
    expect(server.requests).toEqual([]);
    expect(document.querySelector('[data-platform-toast]')).toBeNull();
    expect(screen.queryByText('left open')).toBeNull();
    expect(await Storage.getToken()).toBeNull();
  });
});
