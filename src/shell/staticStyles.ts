// The page's static stylesheet: styles of the first screens that never change while the app runs
// (both schemes). The build writes it into index.html; a page without it (the development server)
// gets it from here before the first render.
import { accountStylesheet } from '../accounts/screens/accountStyles';
import { shellFrameStylesheet } from './shellFrameStyles';
import { darkTheme, lightTheme } from './theme';

export const staticStylesId = 'tovalo-static-styles';

export const staticStylesheet = (): string =>
  accountStylesheet(lightTheme(), darkTheme()) + shellFrameStylesheet;

export function ensureStaticStyles(doc: Document): void {
  if (doc.getElementById(staticStylesId)) return;
  const style = doc.createElement('style');
  style.id = staticStylesId;
  style.textContent = staticStylesheet();
  doc.head.append(style);
}
