import { usePageRoute } from '../../framework/navigator.ts';
import { PostListPage, appBarTitle, listRentContainer, type Post } from './postList.tsx';

const LETTING = '旺铺出租！！！金水区一套餐饮商铺正在出租';
const WANTED_CLOTHES = '求铺！！！想找金水区的服装商铺';

export const POSTED_MESSAGES: readonly Post[] = [
  { title: LETTING, kind: 1 },
  { title: '求铺！！！想找管城区超市百货商铺', kind: 2 },
  { title: LETTING, kind: 1 },
  { title: WANTED_CLOTHES, kind: 2 },
  { title: LETTING, kind: 1 },
  { title: WANTED_CLOTHES, kind: 2 },
  { title: LETTING, kind: 1 },
  { title: WANTED_CLOTHES, kind: 2 },
  { title: WANTED_CLOTHES, kind: 2 },
  { title: LETTING, kind: 1 },
  { title: LETTING, kind: 1 },
  { title: LETTING, kind: 1 },
];

/** "发布信息": published listings and wanted notices (fixed samples); a tap on one does nothing. */
export function PostMessage() {
  const { pop } = usePageRoute();
  return (
    <PostListPage label="发布信息" bar={appBarTitle('发布信息', () => pop())}>
      {POSTED_MESSAGES.map((post, index) => (
        <div key={index}>{listRentContainer(post)}</div>
      ))}
    </PostListPage>
  );
}
