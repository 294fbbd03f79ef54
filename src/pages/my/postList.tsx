import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/appBar.tsx';
import './postList.css';

/** A letting post (1) or a find-a-shop post (2). */
export type PostKind = 1 | 2;

export type Post = { title: string; kind: PostKind };

/** Every sample post shows the same time. */
export const POST_TIME = '2021-01-06 10:04:56';

/** A white, slightly raised bar with the title centred and a small back arrow at the left. */
export function appBarTitle(title: string, onBack: () => void) {
  return <AppBar title={title} onBack={onBack} variant="raised" arrowSize={14} className="tv-post-bar" />;
}

/** One post as a card as wide as the screen: the title in bold above the time. */
export function listRentContainer({ title }: Post, onTap?: () => void) {
  const content = (
    <>
      <span className="tv-post-title">{title}</span>
      <span className="tv-post-time">{POST_TIME}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="tv-post-card" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="tv-post-card">{content}</div>
  );
}

/** A page of posts: the bar and a scrolling list of cards, named `label` for assistive tools. */
export function PostListPage({
  label,
  bar,
  children,
}: {
  label: string;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="tv-post-page">
      {bar}
      <div className="tv-post-list" tabIndex={0} role="region" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
