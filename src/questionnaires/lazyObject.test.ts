import { lazyObject, lazyValue } from './lazyObject';

describe('lazyObject', () => {
  it('makes each member on its first read only, and keeps it', () => {
    const made: string[] = [];
    const objects = lazyObject({
      a: () => (made.push('a'), { name: 'a' }),
      b: () => (made.push('b'), { name: 'b' }),
    });
    expect(made).toEqual([]);
    const first = objects.a;
    expect(objects.a).toBe(first);
    expect(made).toEqual(['a']);
    expect(Object.keys(objects)).toEqual(['a', 'b']);
  });

  it('cannot be changed', () => {
    const objects = lazyObject({ a: () => 1 });
    expect(() => Object.assign(objects, { a: 2 })).toThrow();
    expect(objects.a).toBe(1);
  });
});

describe('lazyValue', () => {
  it('makes its value at the first call only, and keeps it', () => {
    let made = 0;
    const value = lazyValue(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = value();
    expect(value()).toBe(first);
    expect(made).toBe(1);
  });
});
