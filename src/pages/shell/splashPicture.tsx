import './splashPicture.css';
import SPLASH_PICTURE from './startScreen.jpg';
import SPLASH_WEBP from './startScreen.webp';

/** The splash's picture, covering the area inside the safe area: the launch picture's own. */
export function SplashPicture() {
  return (
    <div className="tv-start-screen">
      <picture>
        <source type="image/webp" srcSet={SPLASH_WEBP} />
        <img className="tv-start-screen-picture" src={SPLASH_PICTURE} alt="" draggable={false} />
      </picture>
    </div>
  );
}
