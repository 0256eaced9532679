// What a start with a remembered session shows until the session is known and the home screen is
// ready: the top bar and the logo, never the sign-in form the participant already passed.
import { accountClasses } from '../accounts/screens/accountStyles';
import { shellFrameClasses as c } from './shellFrameStyles';

export const launchLogoPath = 'icons/icon.svg';

export function LaunchFrame() {
  return (
    <div className={c.launch} data-testid="launch-frame">
      <header className={`${accountClasses.bar} ${c.launchBar}`}>
        <div className={`${accountClasses.toolbar} ${c.launchToolbar}`}>
          <h1 className={`${accountClasses.title} ${c.launchTitle}`}>Tovalo</h1>
        </div>
      </header>
      <main aria-busy="true" className={c.centre}>
        <img src={launchLogoPath} alt="Tovalo logo" width={96} height={96} />
      </main>
    </div>
  );
}
