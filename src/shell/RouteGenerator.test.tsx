// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { ErrorRouteScreen } from './ErrorRouteScreen';
import { RouteGenerator } from './RouteGenerator';
import { timePointOfId } from '../records/timePoints';

/**
 * Checks RouteGenerator from outside: this list is written out by hand, so a route added, dropped
 * or respelled in the table fails until it is changed here too. The element checks go through
 * built, which asks generateRoute for a route and runs its builder, and then compare the component
 * type or the props of what comes back. The list also drives the check that passes arguments and
 * expects the same element as without them.
 */
const tableNames = [
  '/',
  '/test',
  '/consent',
  '/signin',
  '/signup',
  '/delete',
  '/forgot',
  '/home',
  '/testsurvey',
  '/schedule_home',
  '/survey_home',
  '/exercise_page',
  '/survey_dass21',
  '/survey_mpfi',
  '/survey_equaS',
  '/survey_dtssf',
  '/survey_es16',
  '/survey_vq',
  '/survey_mauq',
  '/survey_ex3',
  '/survey_ex4',
  '/survey_3end',
  '/survey2set',
  '/survey3set',
  '/survey4set',
  '/survey5set',
  '/survey2',
  '/survey3',
  '/survey4control',
  '/survey4intervention',
  '/survey5',
  '/trialComplete',
];

// Screens are looked at as built elements, not mounted: each needs its own providers.
function built(name: string, args?: unknown): ReactElement {
  // Running the builder only creates the element; the component itself does not run, so a lazy
  // screen's code is not loaded here. A builder may return any ReactNode, hence the check below
  // before type and props are read.
  const element = RouteGenerator.generateRoute({ name, arguments: args }).builder();
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return element;
}

function isErrorRoute(name: string, args?: unknown): boolean {
  // Compares the component itself, not what it draws, so it holds without rendering.
  return built(name, args).type === ErrorRouteScreen;
}

describe('RouteGenerator.generateRoute', () => {
  it('has exactly the names of the table', () => {
    // Both lists are copied because sort works in place and would reorder the arrays the other
    // code uses. Sorted, only the names count, and a name listed twice here would fail on length.
    expect([...RouteGenerator.routeNames].sort()).toEqual([...tableNames].sort());
  });

  it.each(tableNames)('%s builds its screen, not the error route', (name) => {
    expect(isErrorRoute(name)).toBe(false);
  });

  // Instrument and id are passed separately and do not follow from the route name: '/survey_equaS'
  // gives equaSTask with the id EQUA5. Each pair is therefore spelled out.
  it.each<[string, Record<string, unknown>]>([
    ['/home', {}],
    ['/schedule_home', {}],
    ['/exercise_page', { index: 0 }],
    ['/survey_dass21', { instrument: 'dass21Task', id: 'DASS21' }],
    ['/survey_mpfi', { instrument: 'mpf1Task', id: 'MPFI' }],
    ['/survey_equaS', { instrument: 'equaSTask', id: 'EQUA5' }],
    ['/survey_dtssf', { instrument: 'dtssfTask', id: 'DTS-SF' }],
    ['/survey_es16', { instrument: 'surveyES16Task', id: 'ES-16' }],
    ['/survey_vq', { instrument: 'surveyVQTask', id: 'VQ' }],
    ['/survey_mauq', { instrument: 'MAUQTask', id: 'MAUQ' }],
    ['/survey_ex3', { instrument: 'surveyexEng3Task', id: 'EX3' }],
    ['/survey_ex4', { instrument: 'surveyexEng4Task', id: 'EX4' }],
    ['/survey_3end', { instrument: 'survey3endTask', id: 'END3' }],
    ['/survey2', { point: timePointOfId('Post-Workshop Survey'), id: 'SURVEY2' }],
    ['/survey3', { point: timePointOfId('Week 1 Survey'), id: 'SURVEY3' }],
    ['/survey4control', { point: timePointOfId('Week 2 Survey (c)'), id: 'SURVEY4_control' }],
    ['/survey4intervention', { point: timePointOfId('Week 2 Survey'), id: 'SURVEY4_intervention' }],
    ['/survey5', { point: timePointOfId('Week 4 (final) Survey'), id: 'SURVEY5' }],
    ['/trialComplete', { prolificCode: 'unknown' }],
  ])('%s gives its screen %j', (name, props) => {
    // toEqual treats an undefined prop as absent, so {} for '/home' accepts missing launch details
    // but not null.
    expect(built(name).props).toEqual(props);
  });

  it('"/" and "/test" both build the notification test screen', () => {
    expect(built('/').type).toBe(built('/test').type);
  });

  // Names must match exactly, including case and slashes. The last two are found on every plain
  // object through its prototype, so a lookup without Object.hasOwn would not fall through to the
  // error route.
  it.each([
    '/Home',
    '/home/',
    '/SIGNIN',
    '/trialcomplete',
    'home',
    '',
    '/nowhere',
    'constructor',
    '__proto__',
  ])('"%s" gets the error route', (name) => {
    expect(isErrorRoute(name)).toBe(true);
  });

  it('shows the error route with a top bar titled "Error" and the centred text "ERROR"', () => {
    render(<>{RouteGenerator.generateRoute({ name: '/Home' }).builder()}</>);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText('ERROR')).toBeInTheDocument();
  });

  it('ignores the arguments and gives the route no name', () => {
    for (const name of tableNames) {
      const plain = built(name);
      const withArgs = built(name, { launch: 'schedule' });
      // An argument handed on to the screen would show up as an extra or changed prop in this pair
      // of checks.
      expect(withArgs.type).toBe(plain.type);
      expect(withArgs.props).toEqual(plain.props);
    }
    // generateRoute hands PageRoute the builder alone, so neither the name nor the arguments reach
    // the settings.
    expect(RouteGenerator.generateRoute({ name: '/home', arguments: 1 }).settings).toEqual({});
    expect(isErrorRoute('/nowhere', { any: 1 })).toBe(true);
  });

  it('builds a fresh route on every call', () => {
    // toBe compares identity, so a cached route would fail here even with equal content.
    expect(RouteGenerator.generateRoute({ name: '/home' })).not.toBe(
      RouteGenerator.generateRoute({ name: '/home' }),
    );
  });
});
