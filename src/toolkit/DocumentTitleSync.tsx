// Keeps the window's title saying which screen is on top: the first-level heading of the top
// route, followed by the app's name when the heading does not carry it.
import { useEffect } from 'react';

/** The title for a top screen whose first-level heading reads `heading`. */
export function documentTitleFor(heading: string, appName: string): string {
  const text = heading.replace(/\s+/g, ' ').trim();
  if (text === '') return appName;
  return text.includes(appName) ? text : `${text} – ${appName}`;
}

function topHeading(doc: Document): string {
  return doc.querySelector('[data-route-top="true"] h1')?.textContent ?? '';
}

/** Mounted once by the root; follows every change of the screens. */
export function DocumentTitleSync({ appName }: { readonly appName: string }) {
  useEffect(() => {
    const update = () => {
      const title = documentTitleFor(topHeading(document), appName);
      if (document.title !== title) document.title = title;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['data-route-top'],
    });
    return () => observer.disconnect();
  }, [appName]);
  return null;
}
