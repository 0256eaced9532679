/*
 * Renders a fixed error page without props or state, its header styled by the account screens' bar
 * classes and its centred text by the shell frame's.
 */
import { accountClasses } from '../accounts/screens/accountStyles';
import { shellFrameClasses as c } from './shellFrameStyles';

/** What a route name outside the table opens. */
export function ErrorRouteScreen() {
  return (
    <div className={c.screen}>
      <header className={accountClasses.bar}>
        <div className={accountClasses.toolbar}>
          <h1 className={accountClasses.title}>Error</h1>
        </div>
      </header>
      <div className={c.centre}>
        <p className={c.text}>ERROR</p>
      </div>
    </div>
  );
}
