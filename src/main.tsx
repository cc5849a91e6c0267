import './app/theme.css';
import { startEarlyFeed } from './app/boot_feed';
import { preloadStart } from './app/start_preload';

// The entry is what a returning start needs to draw its feed (React, the first screen's views); the
// app itself comes next, its files asked for now, behind the entry on a slow line.
startEarlyFeed();
preloadStart();
void import('./app/start_app').then((m) => m.startApp());
