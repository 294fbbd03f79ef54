import { useEffect } from 'react';
import './splashPicture.css';
import SPLASH_PICTURE from './startScreen.jpg';
import SPLASH_WEBP from './startScreen.webp';

/**
 * The splash's picture, covering the area inside the safe area. The entry draws it before the
 * rest of the app's code has come, and the splash page draws the same picture after it.
 */
export function SplashPicture({ onShown }: { onShown?: (at: number) => void }) {
  useEffect(() => onShown?.(Date.now()), [onShown]);
  return (
    <div className="tv-start-screen">
      <picture>
        <source type="image/webp" srcSet={SPLASH_WEBP} />
        <img className="tv-start-screen-picture" src={SPLASH_PICTURE} alt="" draggable={false} />
      </picture>
    </div>
  );
}
