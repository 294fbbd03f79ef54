import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { appNavigator, openPage, resetNavigation, resetToOnly, rootNavigator } from './navigation.ts';
import { AppNavigatorView, RootNavigatorView } from './navigatorView.tsx';
import { registry, usePut, usePutAllHeld, type Controller } from './registry.ts';

const events: string[] = [];

class Recorder implements Controller {
  static count = 0;
  readonly serial = ++Recorder.count;
  onInit() {
    events.push(`${this.constructor.name}#${this.serial} init`);
  }
  onReady() {
    events.push(`${this.constructor.name}#${this.serial} ready`);
  }
  onClose() {
    events.push(`${this.constructor.name}#${this.serial} close`);
  }
}
class SharedGet extends Recorder {}
class SearchGet extends Recorder {}
class FormGet extends Recorder {
  text = '';
}

afterEach(() => {
  registry.reset();
  resetNavigation();
  events.length = 0;
});

function renderApp(home = <p>shell</p>) {
  return render(<RootNavigatorView backHandling={false} home={<AppNavigatorView home={home} />} />);
}

function Uses({ make, label }: { make: () => Recorder; label: string }) {
  const controller = usePut(make);
  return (
    <p>
      {label} {controller.constructor.name}#{controller.serial}
    </p>
  );
}

describe('put', () => {
  test('keeps the registered instance of a class and hands it back without a second onInit', () => {
    const first = registry.put(new SharedGet());
    const second = new SharedGet();
    expect(registry.put(second)).toBe(first);
    expect(registry.find(SharedGet)).toBe(first);
    expect(events).toEqual([`SharedGet#${first.serial} init`]);
  });

  test('keys by the exact class, so a subclass has a place of its own', () => {
    const base = registry.put(new Recorder());
    const shared = registry.put(new SharedGet());
    expect(registry.find(Recorder)).toBe(base);
    expect(registry.find(SharedGet)).toBe(shared);
  });

  test('onReady runs once, after a frame', async () => {
    const controller = registry.put(new SharedGet());
    expect(events).toEqual([`SharedGet#${controller.serial} init`]);
    await waitFor(() => expect(events).toContain(`SharedGet#${controller.serial} ready`));
    registry.put(new SharedGet());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.filter((e) => e.endsWith('ready'))).toHaveLength(1);
  });

  test('remove runs onClose, and a later put registers and initialises a new instance', () => {
    const first = registry.put(new SharedGet());
    registry.remove(SharedGet);
    expect(registry.has(SharedGet)).toBe(false);
    expect(() => registry.find(SharedGet)).toThrow('SharedGet is not registered');
    const second = registry.put(new SharedGet());
    expect(second).not.toBe(first);
    expect(events).toEqual([
      `SharedGet#${first.serial} init`,
      `SharedGet#${first.serial} close`,
      `SharedGet#${second.serial} init`,
    ]);
  });

  test('a controller removed before its first frame never gets onReady', async () => {
    const controller = registry.put(new SharedGet());
    registry.remove(SharedGet);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual([`SharedGet#${controller.serial} init`, `SharedGet#${controller.serial} close`]);
  });
});

describe('usePut', () => {
  test('registers when the page is created, once, and runs onReady after its first frame', async () => {
    const make = vi.fn(() => new FormGet());
    function Page() {
      const form = usePut(make);
      const [, setTick] = useState(0);
      return <button onClick={() => setTick((t) => t + 1)}>{`form ${form.serial}`}</button>;
    }
    renderApp(<Page />);
    const form = registry.find(FormGet);
    expect(events).toEqual([`FormGet#${form.serial} init`]);
    act(() => screen.getByRole('button').click());
    expect(make).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(events).toEqual([`FormGet#${form.serial} init`, `FormGet#${form.serial} ready`]),
    );
  });

  test('in strict mode, with its double renders and effects, still one onInit and one onReady', async () => {
    function Page() {
      usePut(() => new FormGet());
      return <p>page</p>;
    }
    render(
      <StrictMode>
        <RootNavigatorView backHandling={false} home={<AppNavigatorView home={<Page />} />} />
      </StrictMode>,
    );
    const form = registry.find(FormGet);
    await waitFor(() =>
      expect(events).toEqual([`FormGet#${form.serial} init`, `FormGet#${form.serial} ready`]),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toHaveLength(2);
  });

  test('a reopened page finds its earlier controller with its values', () => {
    renderApp();
    act(() => void appNavigator.push(<Uses label="form" make={() => new FormGet()} />));
    const form = registry.find(FormGet);
    form.text = 'typed';
    act(() => {
      appNavigator.pop();
    });
    act(() => void appNavigator.push(<Uses label="again" make={() => new FormGet()} />));
    expect(screen.getByText(`again FormGet#${form.serial}`)).toBeInTheDocument();
    expect(registry.find(FormGet).text).toBe('typed');
  });
});

describe('usePutAllHeld', () => {
  test('held, registers at once but starts (onInit, then onReady) only when asked, once; an instance registered before is not started again', async () => {
    const earlier = registry.put(new SharedGet());
    await waitFor(() =>
      expect(events).toEqual([`SharedGet#${earlier.serial} init`, `SharedGet#${earlier.serial} ready`]),
    );
    events.length = 0;
    let start = () => {};
    function Held() {
      const held = usePutAllHeld(() => [new SharedGet(), new SearchGet()], true);
      start = held.start;
      return <p>{held.registered.map((own) => own.constructor.name).join(' ')}</p>;
    }
    render(<Held />);
    expect(screen.getByText('SharedGet SearchGet')).toBeTruthy();
    expect(registry.find(SharedGet)).toBe(earlier);
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(events).toEqual([]);
    const search = registry.find(SearchGet);
    act(() => start());
    act(() => start());
    expect(events).toEqual([`SearchGet#${search.serial} init`]);
    await waitFor(() =>
      expect(events).toEqual([`SearchGet#${search.serial} init`, `SearchGet#${search.serial} ready`]),
    );
  });
});

describe('controllers of pages opened with openPage', () => {
  function SearchPage() {
    usePut(() => new SearchGet());
    usePut(() => new SharedGet());
    return <p>search</p>;
  }

  test('are removed when the page closes; one only handed back stays', () => {
    renderApp(<Uses label="shell" make={() => new SharedGet()} />);
    const shared = registry.find(SharedGet);
    act(() => void openPage(<SearchPage />));
    const search = registry.find(SearchGet);
    act(() => {
      rootNavigator.pop();
    });
    expect(registry.has(SearchGet)).toBe(false);
    expect(registry.find(SharedGet)).toBe(shared);
    expect(events).toContain(`SearchGet#${search.serial} close`);
    expect(events).not.toContain(`SharedGet#${shared.serial} close`);
  });

  test('a page opened again gets a fresh controller with a fresh onInit', () => {
    renderApp();
    act(() => void openPage(<SearchPage />));
    const first = registry.find(SearchGet);
    act(() => {
      rootNavigator.pop();
    });
    act(() => void openPage(<SearchPage />));
    const second = registry.find(SearchGet);
    expect(second).not.toBe(first);
    expect(events).toContain(`SearchGet#${second.serial} init`);
  });

  test('a page closing leaves alone a later instance of the class of its controller', () => {
    renderApp();
    act(() => void openPage(<SearchPage />));
    registry.remove(SearchGet);
    const { registered: later } = registry.register(new SearchGet(), undefined);
    act(() => {
      rootNavigator.pop();
    });
    expect(registry.find(SearchGet)).toBe(later);
    expect(events).not.toContain(`SearchGet#${later.serial} close`);
  });

  test('a page beneath that creates its controller late keeps it when the page above closes', () => {
    let showSearch = () => {};
    function Shell() {
      const [shown, setShown] = useState(false);
      showSearch = () => setShown(true);
      return shown ? <Uses label="late" make={() => new SearchGet()} /> : <p>shell</p>;
    }
    renderApp(<Shell />);
    act(() => void openPage(<p>detail</p>));
    act(() => showSearch());
    const search = registry.find(SearchGet);
    act(() => {
      rootNavigator.pop();
    });
    expect(registry.find(SearchGet)).toBe(search);
    expect(events).not.toContain(`SearchGet#${search.serial} close`);
  });

  test('a controller put in code while such a page is current goes with it', () => {
    renderApp();
    act(() => void openPage(<p>detail</p>));
    const inCode = registry.put(new SearchGet());
    act(() => {
      rootNavigator.pop();
    });
    expect(events).toContain(`SearchGet#${inCode.serial} close`);
  });

  test('the "only page" transition closes such a page and its controllers', () => {
    renderApp();
    act(() => void openPage(<SearchPage />));
    act(() => resetToOnly(<p>fresh shell</p>));
    expect(registry.has(SearchGet)).toBe(false);
  });

  test.each([
    ['pushed on the application navigator', () => appNavigator.push(<SearchPage />)],
    ['pushed on the root navigator without openPage', () => rootNavigator.push(<SearchPage />)],
  ])('a page %s owns none', (_, open) => {
    renderApp();
    act(() => void open());
    act(() => {
      rootNavigator.pop();
      appNavigator.pop();
    });
    expect(registry.has(SearchGet)).toBe(true);
  });
});

describe('a fresh shell', () => {
  test('gets the registered controllers back without onInit', () => {
    const shell = () => <Uses label="shell" make={() => new SharedGet()} />;
    renderApp(shell());
    const shared = registry.find(SharedGet);
    act(() => void openPage(<p>login</p>));
    act(() => resetToOnly(shell()));
    expect(screen.getByText(`shell SharedGet#${shared.serial}`)).toBeInTheDocument();
    expect(events.filter((e) => e.endsWith('init'))).toEqual([`SharedGet#${shared.serial} init`]);
  });
});
