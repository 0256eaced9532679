// The survey tab's screens as plain elements on one static sheet, in the look of the theme's body
// text, headings and boxes: the tab's screens and the closing letter open often, and each
// Typography or Box serialised its styles anew at every opening. The frame sets the colours
// (chromeStyles.ts).
import { insertStyleSheet } from '../../chrome/chromeStyles';

/** Thickness of the letter's scrollbar. */
export const letterScrollbarPx = 18;

/**
 * The base declarations of .tovalo-text. The size and weight variants are written with two
 * classes, as in .tovalo-text.tovalo-h5, so they outrank this rule whatever their order in the
 * sheet. That variant raises the size from 1rem to 1.5rem and keeps the margin and font family set
 * here.
 */
const text = `margin: 0; font-family: var(--tovalo-font); font-weight: 400; font-size: 1rem; line-height: 1.5;
  letter-spacing: 0.00938em;`;

// Runs on import, which is why the screens import this module for its effect alone. The spinner
// combines two 1.4-second animations: the span turns while the circle's dash grows and slides.
// With radius 20.2 the circumference is about 126.9, so the final offset of -126 is nearly one
// full round. The letter takes the smaller of two limits: a 375px wide viewport gives 359px, a
// wide one stops at 450px. The scrollbar thumb's 9px radius is half of letterScrollbarPx, which
// rounds its ends fully, so the two belong together.
insertStyleSheet(
  'schedule',
  `
.tovalo-text { ${text} }
.tovalo-text.tovalo-big { font-size: 20px; }
.tovalo-text.tovalo-bold { font-weight: 700; }
.tovalo-text.tovalo-pre { white-space: pre-wrap; }
.tovalo-text.tovalo-h3 { font-size: 3rem; line-height: 1.167; letter-spacing: 0em; }
.tovalo-text.tovalo-h4 { font-size: 2.125rem; line-height: 1.235; letter-spacing: 0.00735em; }
.tovalo-text.tovalo-h5 { font-size: 1.5rem; line-height: 1.334; letter-spacing: 0em; }
.tovalo-text.tovalo-h6 { font-weight: 500; font-size: 1.25rem; line-height: 1.6; letter-spacing: 0.0075em; }
.tovalo-centred .tovalo-start-button { font-size: 25px; text-transform: none; }
.tovalo-code-form { display: flex; flex-direction: column; align-items: center; gap: 16px; }
.tovalo-centred { display: flex; flex-direction: column; align-items: center; gap: 16px; padding: 24px 16px; text-align: center; }
.tovalo-progress-place { height: 100%; display: flex; align-items: center; justify-content: center; }
.tovalo-spinner { display: inline-block; width: 40px; height: 40px; color: var(--tovalo-primary);
  animation: tovalo-spinner-turn 1.4s linear infinite; }
.tovalo-spinner > svg { display: block; }
.tovalo-spinner circle { stroke: currentColor; stroke-dasharray: 80px, 200px; stroke-dashoffset: 0;
  animation: tovalo-spinner-dash 1.4s ease-in-out infinite; }
@keyframes tovalo-spinner-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes tovalo-spinner-dash { 0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; } }
.tovalo-letter-place { display: flex; justify-content: center; padding: 8px 0; }
.tovalo-letter { max-width: min(calc(100vw - 16px), 450px); max-height: min(calc(100dvh - 100px), 700px);
  overflow-y: scroll; padding: 12px; }
.tovalo-letter::-webkit-scrollbar { width: ${letterScrollbarPx}px; }
.tovalo-letter::-webkit-scrollbar-thumb { background-color: rgba(0, 0, 0, 0.35); border-radius: 9px; }
.tovalo-letter-head { text-align: center; }
.tovalo-letter h2 { padding-top: 4px; font-weight: 700; font-size: 20px; text-align: left; }
.tovalo-letter .tovalo-letter-text { font-size: 18px; text-align: left; }
.tovalo-letter .tovalo-letter-text.tovalo-spaced { padding-top: 4px; }
.tovalo-letter-gap { height: 12px; }
.tovalo-letter-end { display: flex; flex-direction: column; align-items: center; gap: 16px; padding-top: 16px; }
`,
);
