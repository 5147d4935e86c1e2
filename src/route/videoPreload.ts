// Ahead of a tap on a review card.
import { whenIdle } from '../platform/idle';
import { preloadPage } from './preload';

/**
 * The video pager's code, fetched once the browser is idle after a feed has shown (or at once on
 * a finger on a card, `preloadVideoPage`): a tap on a card then opens it without a download.
 */
export function preloadVideoPageWhenIdle(): void {
  if (videoAsked) return;
  videoAsked = true;
  whenIdle(preloadVideoPage, 3000);
}

let videoAsked = false;

export function preloadVideoPage(): void {
  void preloadPage('/home-video-page');
}
