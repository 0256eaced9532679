// The test screens' frame (a plain top bar over a centred column) as one static sheet, in the look
// of the theme's sticky app bar, regular toolbar and body text: opening a test screen then renders
// plain elements and serialises no component style. The theme's colours come from chromeColours.
import { insertStyleSheet } from '../../chrome/chromeStyles';

export function insertTestScreenStyles(): void {
  insertStyleSheet(
    'testScreens',
    `
.tovalo-test-screen { display: flex; flex-direction: column; min-height: 100dvh; }
.tovalo-test-bar { position: sticky; top: 0; left: auto; right: 0; z-index: 1100; display: flex; flex-direction: column;
  width: 100%; box-sizing: border-box; flex-shrink: 0; border-radius: 0; box-shadow: none;
  background-color: var(--tovalo-brand); color: var(--tovalo-on-brand); transition: var(--tovalo-paper-transition, none); }
.tovalo-test-bar-row { position: relative; display: flex; align-items: center; min-height: 56px; padding-left: 16px; padding-right: 16px; }
@media (min-width: 0px) and (orientation: landscape) { .tovalo-test-bar-row { min-height: 48px; } }
@media (min-width: 600px) { .tovalo-test-bar-row { min-height: 64px; padding-left: 24px; padding-right: 24px; } }
.tovalo-test-bar-title { margin: 0; font-family: var(--tovalo-font); font-weight: 500; font-size: 1.25rem; line-height: 1.6;
  letter-spacing: 0.0075em; }
.tovalo-test-main { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; }
.tovalo-test-text { margin: 0; font-family: var(--tovalo-font); font-weight: 400; font-size: 1rem; line-height: 1.5;
  letter-spacing: 0.00938em; }
.tovalo-test-fill { flex: 1; }
`,
  );
}
