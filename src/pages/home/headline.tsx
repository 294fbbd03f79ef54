import { usePageRoute } from '../../framework/navigator.ts';
import { sp } from '../../framework/scale.ts';
import { settings } from '../../util/settings.ts';
import { textSizes } from '../../theme.ts';

const ENTRIES = 9;

/** The headline page: sample news of finds and calls, the same entry nine times. */
export function HeadLine() {
  const route = usePageRoute();
  return (
    <div className="tv-headline">
      <header className="tv-headline-bar">
        <button type="button" className="tv-headline-back" aria-label="返回" onClick={() => route.pop()}>
          <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#000000" d="M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z" />
          </svg>
        </button>
        <h1 className="tv-headline-title" style={{ fontSize: sp(textSizes.large) }}>
          动态
        </h1>
      </header>
      <ul className="tv-headline-list">
        {Array.from({ length: ENTRIES }, (_, index) => (
          <li key={index}>
            <ItemContainer />
          </li>
        ))}
      </ul>
    </div>
  );
}

function ItemContainer() {
  return (
    <>
      <div className="tv-headline-item" style={{ fontSize: sp(textSizes.body) }}>
        <img
          className="tv-headline-picture"
          src={settings.headlinePictureURL}
          alt=""
          width={60}
          height={60}
        />
        <div className="tv-headline-lines">
          <div className="tv-headline-grey">156****1298发现了一套超好商铺</div>
          <div>
            <span className="tv-headline-id">ID158938</span>
            <span className="tv-headline-grey">,并且刚给店主打完电话</span>
          </div>
        </div>
      </div>
      <div className="tv-headline-divider" />
    </>
  );
}
