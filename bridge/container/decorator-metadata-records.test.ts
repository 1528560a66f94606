/*
 * Checks how metadata records are separated, inherited by subclasses and filled in by the compiler
 * for a decorated class.
 */
import { describe, expect, it } from 'vitest';
import { defineMetadata, getMetadata, getOwnMetadata } from './decorator-metadata';
import { Injectable } from '../decorators/injectable';
import { PARAM_TYPES_KEY } from './metadata-keys';

class Engine {}

describe('decorator metadata records', () => {
  // The same key 'k' holds three values side by side. The class and its prototype are different
  // targets, so asking the prototype without a member finds nothing.
  it('keeps records apart per target and member', () => {
    class Car {}
    defineMetadata('k', 'class', Car);
    defineMetadata('k', 'member', Car.prototype, 'drive');
    defineMetadata('k', 'index', Car, 'index-0');
    expect([
      getOwnMetadata('k', Car),
      getOwnMetadata('k', Car.prototype, 'drive'),
      getOwnMetadata('k', Car, 'index-0'),
      getOwnMetadata('k', Car.prototype),
      getOwnMetadata('other', Car),
    ]).toEqual(['class', 'member', 'index', undefined, undefined]);
  });

  // The prototype of Derived is Base, so the lookup climbs there until Derived has its own record,
  // which hides the parent's without changing it.
  it('reads a parent class record through getMetadata only', () => {
    class Base {}
    class Derived extends Base {}
    defineMetadata('k', 'base', Base);
    expect([getMetadata('k', Derived), getOwnMetadata('k', Derived)]).toEqual(['base', undefined]);
    defineMetadata('k', 'own', Derived);
    expect([getMetadata('k', Derived), getMetadata('k', Base)]).toEqual(['own', 'base']);
  });

  it('receives the constructor parameter types that the compiler records', () => {
    @Injectable()
    class Car {
      constructor(readonly engine: Engine) {}
    }
    expect(getMetadata(PARAM_TYPES_KEY, Car)).toEqual([Engine]);
  });
});
