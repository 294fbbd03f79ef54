import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ProgressBar } from 'antd-mobile';
import { articlePageURL } from '../../../api/articles.ts';
import { usePageRoute } from '../../../framework/navigatorView.tsx';
import { createWebView } from '../../../platform/webView.ts';
import { AppBarOnlyText } from '../../../widgets/appBar.tsx';
import './wikiDetail.css';

export type WikiDetailProps = {
  /** The article id as the article row holds it. */
  id: string;
};

const PROGRESS_STYLE = {
  '--track-width': '3px',
  '--track-color': 'transparent',
  '--fill-color': '#2196f3',
} as CSSProperties;

/** A finished load shows an empty bar, so the bar is only seen while the article loads. */
export function shownPercent(progress: number): number {
  return progress >= 1 ? 0 : Math.max(0, progress) * 100;
}

/**
 * One article, as the brokerage's mobile web site shows it, under a title bar and a thin loading
 * bar. Every visit loads the page afresh; leaving closes the web view at once.
 */
export function WikiDetail({ id }: WikiDetailProps) {
  const route = usePageRoute();
  const area = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const view = createWebView();
    const unsubscribe = view.onProgress(setProgress);
    view.open(articlePageURL(id), element);
    return () => {
      unsubscribe();
      view.close();
    };
  }, [id]);

  return (
    <div className="tv-wiki-detail">
      <AppBarOnlyText title="文章详情" onTap={() => route.pop()} />
      <ProgressBar
        className="tv-wiki-detail-progress"
        percent={shownPercent(progress)}
        style={PROGRESS_STYLE}
      />
      <div ref={area} className="tv-wiki-detail-view" />
    </div>
  );
}
