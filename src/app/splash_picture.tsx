import { useLayoutEffect } from 'react';
import { removeBootSplash } from './boot_splash';

/**
 * The same picture index.html paints before the scripts load, drawn with the same classes, so the
 * hand-over from the static splash to the React splash shows no change.
 */
export function SplashPicture() {
  useLayoutEffect(() => {
    removeBootSplash();
  }, []);
  return (
    <div className="boot-splash" style={{ position: 'absolute', zIndex: 'auto' }} data-testid="splash">
      <div className="boot-splash__bar" />
      <div className="boot-splash__body">
        <svg className="boot-splash__logo" viewBox="0 0 180 216" xmlns="http://www.w3.org/2000/svg" aria-label="岚语心谈">
          <defs>
            <linearGradient id="rs-g" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#FF7FA0" />
              <stop offset="1" stopColor="#FB4E7E" />
            </linearGradient>
          </defs>
          <circle cx="90" cy="78" r="64" fill="url(#rs-g)" />
          <path
            d="M90 112c-22-15-36-27-36-43 0-10 8-18 18-18 8 0 14 4 18 10 4-6 10-10 18-10 10 0 18 8 18 18 0 16-14 28-36 43z"
            fill="#fff"
          />
          <path d="M58 126c18 8 46 8 64 0" stroke="#fff" strokeWidth="5" fill="none" strokeLinecap="round" opacity=".7" />
          <text x="90" y="196" textAnchor="middle" fontSize="26" fontFamily="PingFang SC, Noto Sans CJK SC, sans-serif" fill="#333" letterSpacing="4">
            岚语心谈
          </text>
        </svg>
      </div>
    </div>
  );
}
