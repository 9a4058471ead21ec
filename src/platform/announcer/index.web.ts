import type { AnnouncerPort } from './types';

export type { AnnouncerPort } from './types';

// In the browser a polite live region, kept out of sight, carries the news:
// screen readers read each change of its text once they are done speaking.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'screen-reader-news');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer: AnnouncerPort = {
  announce(text) {
    const node = liveRegion();
    if (node) node.textContent = text;
  },
};
