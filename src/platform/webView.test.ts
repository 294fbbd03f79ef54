import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebView, type WebView } from './webView.ts';

let area: HTMLDivElement;
let view: WebView;
let reported: number[];

beforeEach(() => {
  vi.useFakeTimers();
  area = document.createElement('div');
  document.body.appendChild(area);
  view = createWebView();
  reported = [];
  view.onProgress((progress) => reported.push(progress));
});

afterEach(() => {
  view.close();
  area.remove();
  vi.useRealTimers();
});

const frame = () => area.querySelector('iframe');

describe('the web view', () => {
  test('opens the address in a frame that runs no script and sends no referrer', () => {
    view.open('http://m.example.com/userArticleDetail?Id=7', area);
    expect(frame()!.getAttribute('src')).toBe('http://m.example.com/userArticleDetail?Id=7');
    expect(frame()!.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame()!.referrerPolicy).toBe('no-referrer');
  });

  test('reports a start at once, creeps below 0.9 while loading and reports 1 when loaded', () => {
    view.open('about:blank#article', area);
    expect(reported).toEqual([0.1]);
    vi.advanceTimersByTime(10_000);
    expect(reported.length).toBeGreaterThan(10);
    for (let i = 1; i < reported.length; i++) expect(reported[i]).toBeGreaterThan(reported[i - 1]);
    expect(reported.at(-1)).toBeLessThan(0.9);
    frame()!.dispatchEvent(new Event('load'));
    expect(reported.at(-1)).toBe(1);
    const count = reported.length;
    vi.advanceTimersByTime(1_000);
    expect(reported).toHaveLength(count);
  });

  test('closing while loading removes the frame at once and reports nothing more', () => {
    view.open('about:blank#article', area);
    const opened = frame()!;
    view.close();
    expect(frame()).toBeNull();
    vi.advanceTimersByTime(1_000);
    opened.dispatchEvent(new Event('load'));
    expect(reported).toEqual([0.1]);
  });

  test('a listener that unsubscribed hears nothing', () => {
    const heard: number[] = [];
    const unsubscribe = view.onProgress((progress) => heard.push(progress));
    unsubscribe();
    view.open('about:blank#article', area);
    expect(heard).toEqual([]);
  });
});
