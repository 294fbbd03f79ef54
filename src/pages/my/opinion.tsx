import { usePageRoute } from '../../framework/navigator.ts';
import { sp } from '../../framework/scale.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import { UserButton } from '../../widgets/button.tsx';
import './opinion.css';
import { textSizes } from '../../theme.ts';

/**
 * The feedback page. The service offers no request for feedback, so "提交" sends nothing and the
 * text lives only in the field until the page closes.
 */
export function OpinionPage() {
  const route = usePageRoute();
  return (
    <div className="tv-my-subpage tv-opinion-page">
      <AppBarOnlyText title="意见" onTap={() => route.pop()} />
      <div className="tv-my-subpage-body">
        <div className="tv-opinion-frame">
          <textarea
            className="tv-opinion-field"
            placeholder="请提出您宝贵的意见"
            aria-label="意见"
            style={{ fontSize: sp(textSizes.label) }}
          />
        </div>
        <div className="tv-opinion-submit">
          <UserButton text="提交" enabled width={750} height={90} onPressed={() => {}} />
        </div>
      </div>
    </div>
  );
}
