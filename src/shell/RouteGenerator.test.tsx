// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { ErrorRouteScreen } from './ErrorRouteScreen';
import { RouteGenerator } from './RouteGenerator';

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
  const element = RouteGenerator.generateRoute({ name, arguments: args }).builder();
  if (!isValidElement(element)) throw new Error(`${name} built no element`);
  return element;
}

function isErrorRoute(name: string, args?: unknown): boolean {
  return built(name, args).type === ErrorRouteScreen;
}

describe('RouteGenerator.generateRoute', () => {
  it('has exactly the names of the table', () => {
    expect([...RouteGenerator.routeNames].sort()).toEqual([...tableNames].sort());
  });

  it.each(tableNames)('%s builds its screen, not the error route', (name) => {
    expect(isErrorRoute(name)).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['/home', {}],
    ['/schedule_home', {}],
    ['/exercise_page', { index: 0 }],
    ['/survey_dass21', { id: 'DASS21' }],
    ['/survey_mpfi', { id: 'MPFI' }],
    ['/survey_equaS', { id: 'EQUA5' }],
    ['/survey_dtssf', { id: 'DTS-SF' }],
    ['/survey_es16', { id: 'ES-16' }],
    ['/survey_vq', { id: 'VQ' }],
    ['/survey_mauq', { id: 'MAUQ' }],
    ['/survey_ex3', { id: 'EX3' }],
    ['/survey_ex4', { id: 'EX4' }],
    ['/survey_3end', { id: 'END3' }],
    ['/survey2', { id: 'SURVEY2' }],
    ['/survey3', { id: 'SURVEY3' }],
    ['/survey4control', { id: 'SURVEY4_control' }],
    ['/survey4intervention', { id: 'SURVEY4_intervention' }],
    ['/survey5', { id: 'SURVEY5' }],
    ['/trialComplete', { prolificCode: 'unknown' }],
  ])('%s gives its screen %j', (name, props) => {
    expect(built(name).props).toEqual(props);
  });

  it('"/" and "/test" both build the notification test screen', () => {
    expect(built('/').type).toBe(built('/test').type);
  });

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
      expect(withArgs.type).toBe(plain.type);
      expect(withArgs.props).toEqual(plain.props);
    }
    expect(RouteGenerator.generateRoute({ name: '/home', arguments: 1 }).settings).toEqual({});
    expect(isErrorRoute('/nowhere', { any: 1 })).toBe(true);
  });

  it('builds a fresh route on every call', () => {
    expect(RouteGenerator.generateRoute({ name: '/home' })).not.toBe(
      RouteGenerator.generateRoute({ name: '/home' }),
    );
  });
});
