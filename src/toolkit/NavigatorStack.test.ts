/*
 * Exercises NavigatorStack without rendering: a test drives a stack, then reads back its shape,
 * the log of observer calls or the result promises. Most tests take a fresh stack from setUp,
 * whose log already holds the root's push because the constructor announces it. Promises that a
 * test does not await are marked with void. Prepared routes need the prepares option, so the last
 * test builds a stack of its own.
 */
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorStack } from './NavigatorStack';
import { PageRoute, type RouteSettings } from './PageRoute';

function setUp() {
  const names = new Map<PageRoute, string>();
  const events: string[] = [];
  // The root route is made inside NavigatorStack and never goes through named, so it is missing
  // from the map and its builder's value '/' serves as its name. The null that comes with the
  // root's push reads 'none'.
  const nameOf = (route: PageRoute | null) =>
    route ? (names.get(route) ?? String(route.builder())) : 'none';
  const named = (name: string) => {
    const route = new PageRoute(() => name);
    names.set(route, name);
    return route;
  };
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${nameOf(route)} over ${nameOf(previous)}`),
    didPop: (route, previous) => events.push(`pop ${nameOf(route)} to ${nameOf(previous)}`),
    didReplace: (route, old) => events.push(`replace ${nameOf(old)} by ${nameOf(route)}`),
    didRemove: (route) => events.push(`remove ${nameOf(route)}`),
  };
  const generated: RouteSettings[] = [];
  const stack = new NavigatorStack({
    initialRoute: () => '/',
    onGenerateRoute: (settings) => {
      generated.push(settings);
      return named(settings.name);
    },
    observers: [observer],
  });
  // Reads stack.routes anew on each call, because every change of the stack puts a new array in
  // place and one captured here would go stale.
  const shape = () => stack.routes.map((r) => nameOf(r));
  return { stack, named, events, shape, generated };
}

describe('NavigatorStack', () => {
  it('starts with the root route and tells the observers', () => {
    const { stack, events, shape } = setUp();
    expect(shape()).toEqual(['/']);
    expect(stack.canPop()).toBe(false);
    expect(events).toEqual(['push / over none']);
  });

  it('push resolves with the result the route is popped with', async () => {
    const { stack, named, shape, events } = setUp();
    const result = stack.push(named('a'));
    expect(shape()).toEqual(['/', 'a']);
    stack.pop('done');
    await expect(result).resolves.toBe('done');
    expect(shape()).toEqual(['/']);
    // slice(1) drops 'push / over none', logged while the constructor ran.
    expect(events.slice(1)).toEqual(['push a over /', 'pop a to /']);
  });

  it('never pops the only route', async () => {
    const { stack, shape } = setUp();
    stack.pop();
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(shape()).toEqual(['/']);
  });

  it('maybePop pops when a route lies below', async () => {
    const { stack, named, shape } = setUp();
    void stack.push(named('a'));
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(shape()).toEqual(['/']);
  });

  it('pushNamed asks the route factory with the name and arguments', () => {
    const { stack, shape, generated } = setUp();
    void stack.pushNamed('/home', { x: 1 });
    expect(generated).toEqual([{ name: '/home', arguments: { x: 1 } }]);
    expect(shape()).toEqual(['/', '/home']);
  });

  it('pushReplacementNamed replaces only the top route and completes it', async () => {
    const { stack, named, shape, events } = setUp();
    const a = named('a');
    void stack.push(named('home'));
    const aDone = stack.push(a);
    // The undefined fills the args position so that 'replaced' lands in result, which completes
    // the old top route; the new route's own promise stays pending.
    void stack.pushReplacementNamed('/signin', undefined, 'replaced');
    expect(shape()).toEqual(['/', 'home', '/signin']);
    await expect(aDone).resolves.toBe('replaced');
    expect(events.at(-1)).toBe('replace a by /signin');
  });

  // The predicate is asked from the top down: b, a, then the root. When it never holds, keep falls
  // from 3 to 0 and x stands alone; when it holds for the root, keep stops at 1 and '/' stays
  // below x.
  it.each([
    ['never true: only the new route is left', () => false, ['x']],
    ['true for the root: the root stays below', (r: PageRoute) => r.builder() === '/', ['/', 'x']],
  ])('pushAndRemoveUntil with a predicate %s', (_label, predicate, expected) => {
    const { stack, named, shape } = setUp();
    void stack.push(named('a'));
    void stack.push(named('b'));
    void stack.pushAndRemoveUntil(named('x'), predicate);
    expect(shape()).toEqual(expected);
  });

  it('pushAndRemoveUntil tells of the push over the old top, then the removals', async () => {
    const { stack, named, events } = setUp();
    const aDone = stack.push(named('a'));
    // Empties the array in place, since the observer goes on pushing to this same array.
    events.length = 0;
    void stack.pushAndRemoveUntil(named('x'), () => false);
    // The push names a, the top before the call, although a has already left the stack when
    // observers hear of it. Removals follow from the top down.
    expect(events).toEqual(['push x over a', 'remove a', 'remove /']);
    await expect(aDone).resolves.toBeUndefined();
  });

  it('popUntil pops down to the route the predicate picks, never the root', () => {
    const { stack, named, shape } = setUp();
    const a = named('a');
    void stack.push(a);
    void stack.push(named('b'));
    void stack.push(named('c'));
    stack.popUntil((r) => r === a);
    expect(shape()).toEqual(['/', 'a']);
    // canPop ends the loop at one route, so even a predicate that never holds terminates.
    stack.popUntil(() => false);
    expect(shape()).toEqual(['/']);
  });

  it('refuses to push a route twice', () => {
    const { stack, named } = setUp();
    const a = named('a');
    void stack.push(a);
    // The check throws before push returns a promise, so the call is wrapped in a function instead
    // of awaited as a rejection.
    expect(() => stack.push(a)).toThrow();
  });

  it('tells its listeners of every change with a new routes array', () => {
    const { stack, named } = setUp();
    const seen: (readonly PageRoute[])[] = [];
    const stop = stack.subscribe(() => seen.push(stack.routes));
    void stack.push(named('a'));
    stack.pop();
    stop();
    void stack.push(named('b'));
    // One call for the push of a and one for the pop; b is pushed after stop and adds none.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
  it('a push by name alone takes the route made ahead for that name; one with arguments makes its own', () => {
    const generated: string[] = [];
    const stack = new NavigatorStack({
      initialRoute: () => '/',
      onGenerateRoute: (settings) => {
        generated.push(settings.name);
        return new PageRoute(() => settings.name);
      },
      prepares: true,
    });
    stack.prepareNamed('a');
    // The key is already kept, so the factory does not run a second time.
    stack.prepareNamed('a');
    const made = stack.prepared.get('named a');
    expect(generated).toEqual(['a']);
    // Arguments bypass the prepared route, which was generated from the name alone; it stays kept
    // for the next push without arguments.
    void stack.pushNamed('a', { page: 2 });
    expect(stack.routes[1]).not.toBe(made);
    void stack.pushNamed('a');
    expect(stack.routes[2]).toBe(made);
    expect(stack.prepared.size).toBe(0);

    stack.prepareNamed('b');
    const b = stack.prepared.get('named b');
    void stack.pushReplacementNamed('b');
    expect(stack.routes.map((r) => r.builder())).toEqual(['/', 'a', 'b']);
    expect(stack.routes[2]).toBe(b);
    // The first 'a' was prepared, the second made for the push with arguments, and 'b' prepared;
    // the two pushes by name alone generate nothing.
    expect(generated).toEqual(['a', 'a', 'b']);
  });
});
