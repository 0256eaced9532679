// The account screens' controls (buttons, the outlined text field, the eye button, the progress
// indicator) as static CSS in the look the theme gives MUI's Button, TextField, IconButton and
// CircularProgress: the page carries it with the account frame's sheet, so taking the first screen
// over renders plain elements and serialises no style.
import { alpha, type Theme } from '@mui/material/styles';
import { themeFocusColour } from '../../toolkit/themeFocusColour';

/**
 * Turns an MUI theme into one string of CSS rules for plain elements. The class names here are the
 * link between sheet and markup: controlStyles writes its selectors from them, and an element gets
 * its look by carrying the same names. Colours, fonts and the corner radius are read from the
 * theme, so the string must be built again for another theme or scheme. The keyframes of the
 * progress indicator depend on no theme and are kept in a constant of their own, which has to be
 * on the page too or the indicator stands still.
 */
export const controlClasses = {
  button: 'tovalo-button',
  contained: 'tovalo-button-contained',
  text: 'tovalo-button-text',
  error: 'tovalo-button-error',
  field: 'tovalo-field',
  label: 'tovalo-field-label',
  shrunk: 'tovalo-field-shrunk',
  box: 'tovalo-field-box',
  adorned: 'tovalo-field-adorned',
  input: 'tovalo-field-input',
  outline: 'tovalo-field-outline',
  legend: 'tovalo-field-legend',
  helper: 'tovalo-field-helper',
  iconButton: 'tovalo-field-icon-button',
  icon: 'tovalo-field-icon',
  progress: 'tovalo-progress',
} as const;

/** The animation names the field listens for to see the browser's autofill. */
export const autofillStart = 'tovalo-auto-fill';
/**
 * Both animations change nothing visible. An input runs this one by default and the other while
 * the browser marks it as autofilled, so each change starts an animation that can be heard as an
 * event.
 */
export const autofillCancel = 'tovalo-auto-fill-cancel';

/** The state classes MUI's controls use, kept so the app's other rules and tests still find them. */
export const stateClasses = { focused: 'Mui-focused', error: 'Mui-error' } as const;

/** The text field's outline: the theme's, else MUI's own. */
function outlineColour(theme: Theme): string {
  // A style override may be missing, an object or a function, and the cast checks nothing at run
  // time. The optional chaining covers a missing one.
  const notched = theme.components?.MuiOutlinedInput?.styleOverrides?.notchedOutline as
    { borderColor?: unknown } | undefined;
  // Accepts only a plain string. A function as override has no borderColor, so it ends at the
  // defaults below.
  if (typeof notched?.borderColor === 'string') return notched.borderColor;
  return theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
}

/**
 * Widens the touch area to at least 48px without changing the look. For a 40px high button, 50% is
 * 20px, so the inset is -4px and the area grows by 4px on both sides. At a width of 64px the sum
 * is 8px, and min keeps it at 0px, so the area never gets smaller than the control.
 */
const touchInset = 'min(0px, calc(50% - 24px))';
const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * Used where the label and the notch move; the curve above serves changes of colour and
 * background.
 */
const easeOut = 'cubic-bezier(0.0, 0, 0.2, 1)';
/**
 * Mixed from currentColor, so it suits a light text on a filled button and a coloured text on a
 * clear one. Used as both ends of a gradient it makes an even layer, which lies over the
 * background colour instead of replacing it.
 */
const pressLayer = 'color-mix(in srgb, currentColor 12%, transparent)';

/**
 * The part of a theme's typography variant that font() writes out.
 */
type Font = {
  fontFamily?: string;
  fontWeight?: string | number;
  /**
   * A number means pixels here, as px() shows; a string must bring its own unit.
   */
  fontSize?: string | number;
  lineHeight?: string | number;
  letterSpacing?: string | number;
};

/**
 * Adds the unit that CSS needs for a bare number: 16 becomes '16px', while '1rem' and undefined
 * pass through unchanged.
 */
const px = (value: string | number | undefined) => (typeof value === 'number' ? `${value}px` : value);
/**
 * Gives declarations without a closing semicolon, so the caller must add one before the next.
 * Weight and line height stay without a unit. The label and the box set line-height again after
 * it, and the later declaration wins.
 */
const font = ({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing }: Font) =>
  `font-family:${fontFamily};font-weight:${fontWeight};font-size:${px(fontSize)};line-height:${lineHeight};letter-spacing:${letterSpacing}`;

/** The controls' rules for one theme. */
export function controlStyles(theme: Theme): string {
  const c = controlClasses;
  const { palette, typography } = theme;
  // Looked up for the button, but used for the focus ring of the eye button as well, so both look
  // alike.
  const focus = themeFocusColour(theme, 'MuiButton');
  const hoverOpacity = palette.action.hoverOpacity;
  // Used for the outline on devices without hover, where a tap can leave :hover in force and would
  // otherwise leave the outline dark.
  const dim = palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  // Sets custom properties instead of colours, so one set of values serves both variants: the
  // contained and text classes each read the ones they need. The error class then only has to
  // replace the values.
  const colours = (name: 'primary' | 'error') => {
    const colour = palette[name];
    return `--tovalo-text-colour:${colour.main};--tovalo-contained-colour:${colour.contrastText};--tovalo-contained-bg:${colour.main}`;
  };
  // Sets only the two backgrounds that change under the pointer. The text background has no value
  // outside hover, which is why its rule falls back to transparent. The error button needs a hover
  // rule of its own, since the general one comes later than its base colours and would turn it
  // primary.
  const hovered = (name: 'primary' | 'error') =>
    `--tovalo-text-bg:${alpha(palette[name].main, hoverOpacity)};--tovalo-contained-bg:${palette[name].dark}`;
  // Order matters, because many of these selectors weigh the same and the later one wins. The text
  // variant must follow the button to narrow its padding from 16px to 8px. For the outline, hover
  // comes before focus and focus before error, so a focused field with an error keeps the 2px
  // width but takes the error colour. The box must directly follow the label in the markup, as the
  // notch opens through an adjacent-sibling selector. The shrunk label is scaled by 0.75, so its
  // 133% less 32px is drawn as about 100% less 24px.
  return [
    // Button: ButtonBase's reset, then the theme's Button (no elevation, at least 40 px high).
    `.${c.button}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;` +
      `-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;` +
      `vertical-align:middle;appearance:none;text-decoration:none;${font(typography.button)};` +
      `text-transform:${String(typography.button.textTransform ?? 'none')};min-width:64px;min-height:40px;padding:6px 16px;` +
      `border-radius:${Number(theme.shape.borderRadius)}px;box-shadow:none;` +
      `transition:background-color 250ms ${ease} 0ms,box-shadow 250ms ${ease} 0ms,border-color 250ms ${ease} 0ms,color 250ms ${ease} 0ms;${colours('primary')}}`,
    `.${c.button}.${c.error}{${colours('error')}}`,
    `.${c.button}::after{content:"";position:absolute;top:${touchInset};bottom:${touchInset};left:${touchInset};right:${touchInset}}`,
    `.${c.contained}{color:var(--tovalo-contained-colour);background-color:var(--tovalo-contained-bg)}`,
    `.${c.text}{padding:6px 8px;color:var(--tovalo-text-colour);background-color:var(--tovalo-text-bg,transparent)}`,
    `@media (hover: hover){.${c.button}:hover{${hovered('primary')}}.${c.button}.${c.error}:hover{${hovered('error')}}}`,
    // A press darkens (or lightens) the button under the finger: the hover layer, stronger.
    `.${c.button}:active{background-image:linear-gradient(${pressLayer},${pressLayer})}`,
    `.${c.button}:focus-visible{outline:3px solid ${focus};outline-offset:2px}`,

    // The outlined text field: FormControl, InputLabel, OutlinedInput, its notched outline, FormHelperText.
    `.${c.field}{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:8px 0 4px;border:0;vertical-align:top;width:100%}`,
    `.${c.label}{color:${palette.text.secondary};${font(typography.body1)};line-height:1.4375em;padding:0;display:block;` +
      `transform-origin:top left;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;position:absolute;left:0;top:0;` +
      `z-index:1;pointer-events:none;transform:translate(14px, 16px) scale(1);max-width:calc(100% - 24px);` +
      `transition:color 200ms ${easeOut} 0ms,transform 200ms ${easeOut} 0ms,max-width 200ms ${easeOut} 0ms}`,
    `.${c.label}.${c.shrunk}{user-select:none;pointer-events:auto;max-width:calc(133% - 32px);transform:translate(14px, -9px) scale(0.75)}`,
    `.${c.label}.${stateClasses.focused}{color:${palette.primary.main}}`,
    `.${c.label}.${stateClasses.error}{color:${palette.error.main}}`,
    `.${c.box}{${font(typography.body1)};line-height:1.4375em;color:${palette.text.primary};box-sizing:border-box;cursor:text;` +
      `display:inline-flex;align-items:center;width:100%;position:relative;border-radius:${Number(theme.shape.borderRadius)}px}`,
    `.${c.box}.${c.adorned}{padding-right:14px}`,
    `.${c.box}:hover .${c.outline}{border-color:${palette.text.primary}}`,
    `@media (hover: none){.${c.box}:hover .${c.outline}{border-color:${dim}}}`,
    `.${c.box}.${stateClasses.focused} .${c.outline}{border-width:2px;border-color:${palette.primary.main}}`,
    `.${c.box}.${stateClasses.error} .${c.outline}{border-color:${palette.error.main}}`,
    `.${c.input}{font:inherit;letter-spacing:inherit;color:currentColor;border:0;box-sizing:content-box;background:none;` +
      `height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%;` +
      `animation-name:${autofillCancel};animation-duration:10ms;padding:16.5px 14px}`,
    `.${c.adorned} .${c.input}{padding-right:0}`,
    `.${c.input}:focus{outline:0}`,
    `.${c.input}:invalid{box-shadow:none}`,
    `@keyframes ${autofillStart}{from{display:block}}`,
    `@keyframes ${autofillCancel}{from{display:block}}`,
    `.${c.input}:-webkit-autofill{animation-duration:5000s;animation-name:${autofillStart};border-radius:inherit}`,
    `.${c.outline}{text-align:left;position:absolute;bottom:0;right:0;top:-5px;left:0;margin:0;padding:0 8px;` +
      `pointer-events:none;border-radius:inherit;border-style:solid;border-width:1px;overflow:hidden;min-width:0%;border-color:${outlineColour(theme)}}`,
    `.${c.legend}{float:unset;width:auto;overflow:hidden;display:block;padding:0;height:11px;font-size:0.75em;` +
      `visibility:hidden;max-width:0.01px;transition:max-width 50ms ${easeOut} 0ms;white-space:nowrap}`,
    `.${c.shrunk}+.${c.box} .${c.legend}{max-width:100%;transition:max-width 100ms ${easeOut} 50ms}`,
    `.${c.legend}>span{padding-left:5px;padding-right:5px;display:inline-block;opacity:0;visibility:visible}`,
    `.${c.helper}{color:${palette.text.secondary};${font(typography.caption)};text-align:left;margin:3px 14px 0}`,
    `.${c.helper}.${stateClasses.error}{color:${palette.error.main}}`,

    // The eye button at the field's end: IconButton, edge end.
    `.${c.iconButton}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;` +
      `-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0 -12px 0 0;cursor:pointer;` +
      `user-select:none;vertical-align:middle;appearance:none;text-decoration:none;text-align:center;flex:0 0 auto;` +
      `font-size:1.5rem;padding:8px;border-radius:50%;color:${palette.action.active};transition:background-color 150ms ${ease} 0ms}`,
    `.${c.iconButton}::after{content:"";position:absolute;top:${touchInset};bottom:${touchInset};left:${touchInset};right:${touchInset}}`,
    `.${c.iconButton}:hover{background-color:${alpha(palette.action.active, hoverOpacity)}}`,
    `@media (hover: none){.${c.iconButton}:hover{background-color:transparent}}`,
    `.${c.iconButton}:active{background-image:linear-gradient(${pressLayer},${pressLayer})}`,
    `.${c.iconButton}:focus-visible{outline:3px solid ${focus};outline-offset:2px}`,
    `.${c.icon}{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem;transition:fill 200ms ${ease} 0ms}`,

    // The indeterminate progress indicator.
    `.${c.progress}{display:inline-block;width:40px;height:40px;color:${palette.primary.main};animation:tovalo-progress-turn 1.4s linear infinite}`,
    `.${c.progress}>svg{display:block}`,
    `.${c.progress} circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:tovalo-progress-dash 1.4s ease-in-out infinite}`,
  ].join('');
}

/** What does not change with the scheme: the progress indicator's motion. */
export const controlKeyframes =
  '@keyframes tovalo-progress-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
  '@keyframes tovalo-progress-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}' +
  '50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}';
