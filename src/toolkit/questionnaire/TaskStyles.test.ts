// @vitest-environment jsdom
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { taskStylesClass } from './TaskStyles';

/**
 * Sheets stay in the head once added, so the counts below hold only while no earlier test in this
 * file has asked for a theme.
 */
const sheets = () => [...document.head.querySelectorAll('style[data-tovalo-styles^="tq-theme-"]')];

describe('taskStylesClass', () => {
  it('puts one scoped sheet into the page per theme and shares it with a theme of the same values', () => {
    const light = createTheme({ palette: { primary: { main: '#0a6d8f' } } });
    const scope = taskStylesClass(light);
    expect(taskStylesClass(light)).toBe(scope);
    // A new theme object misses the lookup by object; it gets the same scope because its generated
    // CSS text is equal.
    expect(taskStylesClass(createTheme({ palette: { primary: { main: '#0a6d8f' } } }))).toBe(scope);
    expect(sheets()).toHaveLength(1);
    const text = sheets()[0].textContent ?? '';
    // No space before `.tq-screen`: the scope class sits on that element itself, while the other
    // rules match its descendants.
    expect(text).toContain(`.${scope}.tq-screen{display:flex;`);
    expect(text).toContain(`.${scope} .tq-button[data-variant="contained"]{background:#0a6d8f;color:#fff;}`);
    // Numbers are pixels except where CSS has no unit; nested rules and at-rules keep their scope.
    expect(text).toContain(`.${scope} .tq-top{display:flex;align-items:center;gap:12px;height:56px;`);
    expect(text).toContain(`.${scope} .tq-completion > p{`);
    expect(text).toContain(`@supports (height: 100dvh){.${scope}.tq-screen{height:100dvh;}}`);
    expect(text).toContain(
      `@media (prefers-reduced-motion: reduce){.${scope} .tq-page[data-slide]{animation:none;}}`,
    );
    // Keyframes carry no scope, since `from` and `to` are not selectors; the back slide starts at
    // -100%, the forward one at 100%.
    expect(text).toContain(
      '@keyframes tq-back-0{from{transform:translateX(-100%);}to{transform:translateX(0);}}',
    );

    const dark = taskStylesClass(createTheme({ palette: { mode: 'dark', primary: { main: '#5bb4d6' } } }));
    expect(dark).not.toBe(scope);
    expect(sheets()).toHaveLength(2);
    // Each new sheet is appended to the head, so the dark one comes second.
    expect(sheets()[1].textContent).toContain(
      `.${dark} .tq-button[data-variant="contained"]{background:#5bb4d6;`,
    );
  });
});
