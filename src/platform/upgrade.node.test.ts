import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DOWNLOAD_DONE, DOWNLOAD_FAILED, UpgradeRefused, type DownloadInfo } from './upgrade.ts';
import { WebUpgrade } from './upgrade.web.ts';

// A package of 256 KiB sent in 16 chunks, slowly enough for several progress reports.
const PACKAGE = Buffer.alloc(256 * 1024, 7);
const SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url !== '/file/tavoro-1.1.0.apk') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Length': PACKAGE.length });
    let sent = 0;
    const step = PACKAGE.length / 16;
    const timer = setInterval(() => {
      res.write(PACKAGE.subarray(sent, sent + step));
      sent += step;
      if (sent >= PACKAGE.length) {
        clearInterval(timer);
        res.end();
      }
    }, 15);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

function downloader(options: ConstructorParameters<typeof WebUpgrade>[0] = {}) {
  const handed: Array<{ bytes: number; name: string }> = [];
  const upgrade = new WebUpgrade({
    handOver: (file, name) => void handed.push({ bytes: file.size, name }),
    ...options,
  });
  const reports: DownloadInfo[] = [];
  upgrade.onDownloadInfo((info) => reports.push(info));
  const ended = new Promise<DownloadInfo>((resolve) =>
    upgrade.onDownloadInfo((info) => {
      if (info.status === DOWNLOAD_DONE || info.status === DOWNLOAD_FAILED) resolve(info);
    }),
  );
  return { upgrade, handed, reports, ended };
}

const request = (sha256?: string, url = `${base}/file/tavoro-1.1.0.apk`) => ({
  url,
  fileName: '系统后台',
  installOnDone: true,
  sha256,
  requireHttps: false,
});

describe('the browser upgrade service', () => {
  test('streams the package with rising progress, checks it and hands it over', async () => {
    const { upgrade, handed, reports, ended } = downloader({
      now: (() => {
        let t = 0;
        return () => (t += 40);
      })(),
    });
    await upgrade.startDownload(request(SHA256));
    expect(await ended).toMatchObject({ status: 3, percent: 100, planTime: 0 });
    const running = reports.filter((report) => report.status === 1);
    expect(running.length).toBeGreaterThan(0);
    const percents = running.map((report) => report.percent);
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);
    expect(percents[0]).toBeGreaterThan(0);
    expect(percents.at(-1)).toBeLessThanOrEqual(100);
    for (const report of running) {
      expect(report.speed).toBeGreaterThan(0);
      expect(report.planTime).toBeGreaterThanOrEqual(0);
    }
    expect(handed).toEqual([{ bytes: PACKAGE.length, name: '系统后台.apk' }]);
  });

  test('a package whose checksum differs is reported and never handed over', async () => {
    const { upgrade, handed, ended } = downloader();
    await upgrade.startDownload(request('0'.repeat(64)));
    expect(await ended).toMatchObject({ status: 5, error: 'checksum' });
    expect(handed).toEqual([]);
  });

  test('a page without WebCrypto cannot check the package and does not hand it over', async () => {
    const { upgrade, handed, ended } = downloader({ sha256: async () => null });
    await upgrade.startDownload(request(SHA256));
    expect(await ended).toMatchObject({ status: 5, error: 'unverifiable' });
    expect(handed).toEqual([]);
  });

  test('a missing package is a failed download', async () => {
    const { upgrade, handed, ended } = downloader();
    await upgrade.startDownload(request(SHA256, `${base}/file/other.apk`));
    expect(await ended).toMatchObject({ status: 5, error: 'network', percent: 0 });
    expect(handed).toEqual([]);
  });

  test('where https is required a plain http package is refused before anything is fetched', async () => {
    let fetched = 0;
    const { upgrade } = downloader({
      fetch: async () => {
        fetched += 1;
        return new Response('');
      },
    });
    await expect(upgrade.startDownload({ ...request(SHA256), requireHttps: true })).rejects.toBeInstanceOf(
      UpgradeRefused,
    );
    expect(fetched).toBe(0);
  });

  test('a listener that comes late hears how the download ended', async () => {
    const { upgrade, ended } = downloader();
    await upgrade.startDownload(request());
    await ended;
    const late: DownloadInfo[] = [];
    upgrade.onDownloadInfo((info) => late.push(info));
    expect(late).toEqual([expect.objectContaining({ status: 3, percent: 100 })]);
  });
});
