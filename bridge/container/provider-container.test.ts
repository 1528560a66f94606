/*
 * Exercises the container from both sides: which registrations and injections it refuses and with
 * what message, then how long instances, values and factory results live. Most cases build a fresh
 * container, so registrations do not leak between them. The small classes at the top are shared
 * and differ in whether they carry the injectable mark and whether they take a parameter.
 */
import { describe, expect, it, vi } from 'vitest';
import { Inject } from '../decorators/inject';
import { Injectable } from '../decorators/injectable';
import { defineMetadata } from './decorator-metadata';
import { INJECTABLE_KEY, PARAM_TYPES_KEY } from './metadata-keys';
import { ProviderContainer } from './provider-container';
import { namedToken } from './token';

@Injectable()
class Engine {}

/**
 * The decorator does two jobs: it sets the injectable mark and makes the compiler record [Engine]
 * as the parameter types.
 */
@Injectable()
class Car {
  constructor(readonly engine: Engine) {}
}

class Plain {}

const DEBUG = namedToken<boolean>('debugEnabled');

describe('ProviderContainer errors', () => {
  it('names a named token without provider', () => {
    // The pattern is anchored at both ends, so any text added to the plain message fails the test.
    expect(() => new ProviderContainer().inject(DEBUG)).toThrowError(/^No provider for type debugEnabled$/);
  });

  it('refuses a class provider whose class is not injectable', () => {
    const container = new ProviderContainer();
    expect(() => container.addProvider({ provide: Engine, useClass: Plain })).toThrow(
      "Cannot provide Engine using class Plain, Plain isn't injectable",
    );
    // Without a registration the container makes Plain its own provider, so token and class carry
    // the same name in the message.
    expect(() => container.inject(Plain)).toThrow(
      "Cannot provide Plain using class Plain, Plain isn't injectable",
    );
  });

  // Car itself may be built without registration, but its parameters may not: Engine is injectable
  // and still refused here.
  it('needs a registered provider for every constructor parameter', () => {
    expect(() => new ProviderContainer().inject(Car)).toThrow('No provider for type Engine');
  });

  it('reports a parameter type that was missing when the class was defined', () => {
    @Injectable()
    class Late {
      constructor(readonly car: Car) {}
    }
    // Replaces the list the decorator recorded. Index 0 resolves because Engine is registered, so
    // the error must name index 1.
    defineMetadata(PARAM_TYPES_KEY, [Engine, undefined], Late);
    const container = new ProviderContainer();
    container.addProvider({ provide: Engine, useClass: Engine });
    expect(() => container.inject(Late)).toThrow(
      'Injection error. Recursive dependency detected in constructor for type Late \n' +
        '             with parameter at index 1',
    );
  });

  it('refuses a parameter recorded as Object unless a token names it', () => {
    interface Config {
      name: string;
    }
    // An interface does not exist at run time, so the compiler records Object for both
    // constructors below; only the token tells the container what to pass.
    const CONFIG = namedToken<Config>('config');
    @Injectable()
    class Untyped {
      constructor(readonly config: Config) {}
    }
    @Injectable()
    class Tokened {
      constructor(@Inject(CONFIG) readonly config: Config) {}
    }
    const container = new ProviderContainer();
    container.addProvider({ provide: CONFIG, useValue: { name: 'c' } });
    expect(() => container.inject(Untyped)).toThrow(
      /^No provider for type Object\. Parameter at index 0 of Untyped has no class type/,
    );
    expect(container.inject(Tokened).config).toEqual({ name: 'c' });
    // A provider registered for Object itself is an explicit choice, and is used.
    container.addProvider({ provide: Object, useValue: { name: 'o' } });
    expect(container.inject(Untyped).config).toEqual({ name: 'o' });
  });

  it('refuses a class that takes parameters but has no recorded types', () => {
    // Marked injectable by hand: without a decorator the compiler records no parameter types.
    class Bare {
      constructor(readonly engine: Engine) {}
    }
    // The mark gets Bare past the injectable check, so the failure comes from the next one: its
    // constructor declares one parameter and no types are recorded.
    defineMetadata(INJECTABLE_KEY, true, Bare);
    expect(() => new ProviderContainer().inject(Bare)).toThrow(
      'No constructor parameter types recorded for Bare',
    );
  });
});

describe('ProviderContainer instances', () => {
  // Car is built through an implicit provider and Engine through a registered one; neither is
  // reused, so both the cars and their engines differ.
  it('builds a new instance of a class provider at every injection', () => {
    const container = new ProviderContainer();
    container.addProvider({ provide: Engine, useClass: Engine });
    const one = container.inject(Car);
    const two = container.inject(Car);
    expect(one).not.toBe(two);
    expect(one.engine).toBeInstanceOf(Engine);
    expect(one.engine).not.toBe(two.engine);
  });

  it('uses an implicit class provider for an injectable class without storing it', () => {
    const container = new ProviderContainer();
    expect(container.inject(Engine)).toBeInstanceOf(Engine);
    // An entry left behind here would make a later `has` report a class that nobody registered.
    expect(container.providers.size).toBe(0);
  });

  // Each `namedToken` call makes a separate object, yet all three share the map key
  // 'named:debugEnabled', so the second registration replaces the first.
  it('keeps the later of two value providers of the same named token', () => {
    const container = new ProviderContainer();
    container.addProvider({ provide: namedToken('debugEnabled'), useValue: false });
    container.addProvider({ provide: namedToken('debugEnabled'), useValue: true });
    expect(container.inject(DEBUG)).toBe(true);
  });

  it('calls a factory at every injection and hands a value out unchanged', () => {
    const container = new ProviderContainer();
    const value = { shared: true };
    // Returns a new object per call, so a cached result would show up both as equal identities and
    // as a call count of 1.
    const factory = vi.fn(() => ({}));
    container.addProvider({ provide: namedToken('made'), useFactory: factory });
    container.addProvider({ provide: namedToken('kept'), useValue: value });
    expect(container.inject(namedToken('made'))).not.toBe(container.inject(namedToken('made')));
    expect(factory).toHaveBeenCalledTimes(2);
    expect(container.inject(namedToken('kept'))).toBe(value);
  });

  it('names tokens by identifier or class name', () => {
    const container = new ProviderContainer();
    expect(container.getTokenName(DEBUG)).toBe('debugEnabled');
    expect(container.getTokenName(Car)).toBe('Car');
  });
});
