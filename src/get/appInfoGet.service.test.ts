import { afterEach, describe, expect, test, vi } from 'vitest';
import { registry } from '../framework/registry.ts';
import { withStandInService } from '../test/serviceFixture.ts';
import { AppInfoGet } from './appInfoGet.ts';

// The area catalogue against the stand-in service with its seeded cities.
const service = withStandInService();

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  for (const note of document.querySelectorAll('[data-platform-toast]')) note.remove();
});

const names = (info: AppInfoGet) => info.districts.map((d) => d.name);

async function started(): Promise<{ info: AppInfoGet; zhengzhou: string[] }> {
  const info = registry.put(new AppInfoGet());
  await vi.waitFor(() => expect(info.districts.length).toBeGreaterThan(0));
  return { info, zhengzhou: names(info) };
}

describe('AppInfoGet with the stand-in service', () => {
  test('at start it shows 郑州 and loads the districts of 4101', async () => {
    const { info, zhengzhou } = await started();
    expect(info.cityName).toBe('郑州');
    expect(zhengzhou).toContain('金水区');
    for (const district of info.districts) expect(Number.isInteger(district.id)).toBe(true);
  });

  test('setCity(3301) shows 杭州 at once and its districts when the reply arrives', async () => {
    const { info, zhengzhou } = await started();
    service().service.faults.set('/area/rank3/all/*', { DelayMs: 200 });
    info.setCity(3301);
    expect(info.cityName).toBe('杭州');
    expect(names(info)).toEqual(zhengzhou);
    await vi.waitFor(() => expect(names(info)).toContain('西湖区'));
    expect(names(info)).not.toContain('金水区');
  });

  test('a code that is not in the table leaves no name', async () => {
    const { info } = await started();
    info.setCity(9999);
    expect(info.cityName).toBeUndefined();
    expect(info.city).toBe(9999);
  });

  test.each([
    ['502', { Status: 502 }],
    ['a refusal', { Status: 498, ErrMsg: '服务繁忙' }],
    ['a malformed reply', { Malformed: true }],
    ['a dropped connection', { Reset: true }],
  ])('%s keeps the old districts', async (_, fault) => {
    const { info, zhengzhou } = await started();
    service().service.faults.set('/area/rank3/all/*', fault);
    info.setCity(31);
    expect(info.cityName).toBe('上海');
    await new Promise((done) => setTimeout(done, 300));
    expect(names(info)).toEqual(zhengzhou);
  });
});
