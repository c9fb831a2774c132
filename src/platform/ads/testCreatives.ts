import type { AdSize } from './types';

/** A test creative as the ad host sends it; remote, so it is drawn with text nodes only. */
export interface Creative {
  headline: string;
  body: string;
}

function label(): HTMLElement {
  const element = document.createElement('span');
  element.className = 'test-ad__label';
  element.textContent = 'Test Ad';
  return element;
}

function textElement(tag: 'h2' | 'p', text: string, className?: string): HTMLElement {
  const element = document.createElement(tag);
  if (className) element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The full-screen app-open creative, a modal dialog over everything, with its own close button;
 * Escape closes it as the button does.
 */
export function drawAppOpen(creative: Creative, onClose: () => void): HTMLDialogElement {
  const overlay = document.createElement('dialog');
  overlay.className = 'test-ad test-ad--app-open';
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.addEventListener('cancel', (event) => {
    event.preventDefault();
    onClose();
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'test-ad__close';
  close.textContent = 'Continue to app';
  close.addEventListener('click', onClose);
  overlay.append(
    label(),
    textElement('h2', creative.headline),
    textElement('p', creative.body),
    close,
  );
  return overlay;
}

/** A banner creative of the requested size, narrowed to the space it is given. */
export function drawBanner(creative: Creative, size: AdSize, onTap: () => void): HTMLElement {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'test-ad-banner';
  // The creative is laid out on its own, whatever the direction of the page around it.
  banner.dir = 'ltr';
  banner.setAttribute('aria-label', `Test ad: ${creative.headline}`);
  banner.style.width = `${size.width}px`;
  banner.style.height = `${size.height}px`;
  banner.append(
    label(),
    textElement('h2', creative.headline, 'test-ad-banner__headline'),
    textElement('p', creative.body, 'test-ad-banner__body'),
  );
  banner.addEventListener('click', onTap);
  return banner;
}
