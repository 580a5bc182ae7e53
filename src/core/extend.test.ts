import { describe, expect, it } from 'vitest';
import { _extend } from './extend';

/* eslint-disable @typescript-eslint/no-explicit-any -- constructor functions in the style that derives with _extend */

describe('_extend', () => {
  function Base(this: any, name: string) {
    this.name = name;
    this.trail = ['base'];
  }
  Base.prototype.describe = function (this: any) {
    return 'I am ' + this.name;
  };

  const Middle = _extend(function Middle(this: any, name: string, level: number) {
    this._super(name);
    this.level = level;
    this.trail.push('middle');
  }, Base);
  Middle.prototype.rank = function (this: any) {
    return this.level * 10;
  };

  const Leaf = _extend(function Leaf(this: any, name: string) {
    this._super(name, 3);
    this.trail.push('leaf');
  }, Middle);

  it('runs the base constructors in order on the same object', () => {
    const leaf = new (Leaf as any)('door');
    expect(leaf.trail).toEqual(['base', 'middle', 'leaf']);
    expect(leaf.name).toBe('door');
    expect(leaf.level).toBe(3);
  });

  it('shares the operations of every base and keeps instanceof', () => {
    const leaf = new (Leaf as any)('door');
    expect(leaf.describe()).toBe('I am door');
    expect(leaf.rank()).toBe(30);
    expect(leaf).toBeInstanceOf(Leaf);
    expect(leaf).toBeInstanceOf(Middle);
    expect(leaf).toBeInstanceOf(Base);
    expect(leaf.constructor).toBe(Leaf);
  });

  it('restores _super afterwards, so the object keeps no stray own member', () => {
    const leaf = new (Leaf as any)('door');
    expect(Object.prototype.hasOwnProperty.call(leaf, '_super')).toBe(false);
  });

  it('restores _super when a base constructor throws', () => {
    function Failing() {
      throw new Error('no');
    }
    const Child = _extend(function Child(this: any) {
      try {
        this._super();
      } catch {
        this.recovered = true;
      }
    }, Failing);
    const child = new (Child as any)();
    expect(child.recovered).toBe(true);
    expect(Object.prototype.hasOwnProperty.call(child, '_super')).toBe(false);
  });
});
