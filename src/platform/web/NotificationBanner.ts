// The in-app stand-in for a system notification when the browser may not show one.

const containerId = 'tovalo-notification-banner';
/**
 * Set on the document's root while a banner shows: how far from the window's bottom edge the
 * banner reaches, so that screens can make room for it above their bottom bars.
 */
const bannerSpaceProperty = '--tovalo-banner-space';
const autoHideMillis = 10_000;
/** The bottom bar's height and a gap. */
const bottomClearancePx = 64;

export interface BannerContent {
  readonly title: string;
  readonly body: string;
}

/** Shows one banner at the top of the page (replacing any earlier one); returns its remover. */
export function showNotificationBanner(doc: Document, content: BannerContent, onTap: () => void): () => void {
  doc.getElementById(containerId)?.remove();

  const container = doc.createElement('div');
  container.id = containerId;
  container.setAttribute('role', 'status');
  // Low on the screen, just above the bottom bar's height: the top bar's controls and the
  // screen's title stay uncovered, and so do the bottom bar's tabs.
  Object.assign(container.style, {
    position: 'fixed',
    bottom: `calc(${bottomClearancePx}px + env(safe-area-inset-bottom, 0px))`,
    left: 'calc(8px + env(safe-area-inset-left, 0px))',
    right: 'calc(8px + env(safe-area-inset-right, 0px))',
    maxWidth: '560px',
    margin: '0 auto',
    zIndex: '2000',
    display: 'flex',
    alignItems: 'stretch',
    background: '#ffffff',
    color: '#000000',
    colorScheme: 'light dark',
    borderRadius: '12px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  });

  // Light or dark with the page; a browser without light-dark() keeps the light colours.
  container.style.background = 'light-dark(#ffffff, #2b3134)';
  container.style.color = 'light-dark(#000000, #e1e3e5)';

  const open = doc.createElement('button');
  open.type = 'button';
  open.setAttribute('data-testid', 'notification-banner');
  Object.assign(open.style, {
    flex: '1',
    textAlign: 'left',
    padding: '12px 16px',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    cursor: 'pointer',
  });
  const title = doc.createElement('strong');
  title.textContent = content.title;
  title.style.display = 'block';
  const body = doc.createElement('span');
  body.textContent = content.body;
  open.append(title, body);

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close notification');
  Object.assign(close.style, {
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    fontSize: '20px',
    minWidth: '48px',
    padding: '0 12px',
    cursor: 'pointer',
  });

  const remove = () => {
    clearTimeout(timer);
    container.remove();
    if (!doc.getElementById(containerId)) doc.documentElement.style.removeProperty(bannerSpaceProperty);
  };
  open.addEventListener('click', () => {
    remove();
    onTap();
  });
  close.addEventListener('click', remove);
  container.append(open, close);
  (doc.body ?? doc.documentElement).append(container);
  doc.documentElement.style.setProperty(
    bannerSpaceProperty,
    `calc(${bottomClearancePx + container.offsetHeight}px + env(safe-area-inset-bottom, 0px))`,
  );
  // It leaves the screen after a while, like a heads-up notification; it stays in the shown list.
  const timer = setTimeout(remove, autoHideMillis);
  return remove;
}
