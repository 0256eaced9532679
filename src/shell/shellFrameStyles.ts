// The launch frame's and the error route's layout on the page's static sheet: both draw the account
// screens' top bar (brand colour, toolbar, title) from that sheet, so the first screen of a
// remembered session renders plain elements and needs none of MUI's bar and text components.
import { accountClasses } from '../accounts/screens/accountStyles';

export const shellFrameClasses = {
  screen: 'tovalo-shell-screen',
  launch: 'tovalo-shell-launch',
  launchBar: 'tovalo-shell-launch-bar',
  launchToolbar: 'tovalo-shell-launch-toolbar',
  launchTitle: 'tovalo-shell-launch-title',
  centre: 'tovalo-shell-centre',
  text: 'tovalo-shell-text',
} as const;

const c = shellFrameClasses;
const a = accountClasses;

// The same in both schemes: the colours and fonts come from the account bar's rules. The launch
// frame's bar is 50 px high like the tab screens' top bar, which takes over from it without a jump;
// the pairs of classes outrank the account toolbar's own heights at every width.
export const shellFrameStylesheet = [
  `.${c.screen}{min-height:100vh;display:flex;flex-direction:column}`,
  `.${c.launch}{height:100dvh;display:flex;flex-direction:column}`,
  `.${a.bar}.${c.launchBar}{position:sticky;top:0;left:auto;right:0;z-index:1100;height:50px;justify-content:center}`,
  `.${a.toolbar}.${c.launchToolbar}{min-height:50px;padding-left:16px;padding-right:16px}`,
  `.${a.title}.${c.launchTitle}{font-size:20px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}`,
  `.${c.centre}{flex:1;display:flex;align-items:center;justify-content:center}`,
  `.${c.text}{margin:0}`,
].join('');
