/* eslint-disable @typescript-eslint/no-unsafe-function-type -- derivation works on plain constructor functions */

interface SuperHolder {
  _super?: (...args: unknown[]) => void;
}

/**
 * Prototype derivation for constructor functions: instances of Derived share Base's operations, and
 * `this._super(...)` in Derived's constructor runs Base's constructor on the same object. While Base's
 * constructor runs, `_super` reaches Base's own base, so chains of any depth work.
 */
export function _extend<D extends Function>(Derived: D, Base: Function): D {
  const basePrototype = Base.prototype as SuperHolder;
  Derived.prototype = Object.create(basePrototype, {
    constructor: { value: Derived, writable: true, configurable: true },
  });
  (Derived.prototype as SuperHolder)._super = function (this: SuperHolder, ...args: unknown[]) {
    const hadOwn = Object.prototype.hasOwnProperty.call(this, '_super');
    const previous = this._super;
    this._super = basePrototype._super;
    try {
      Base.apply(this, args);
    } finally {
      if (hadOwn) this._super = previous;
      else delete this._super;
    }
  };
  return Derived;
}
