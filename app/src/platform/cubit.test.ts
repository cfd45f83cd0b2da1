/*
 * Tests comparison by value and the way a `Cubit` publishes its states. The tests build a new
 * object for every state they set, so a repeated state can be recognised only by its contents, not
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { valueEquals } from './equality';

class Loaded {
  constructor(
    readonly items: string[],
    readonly at: Date,
  ) {}
}
class Failed {
  constructor(readonly message: string) {}
}
type State = Loaded | Failed | 'initial';

class ListCubit extends Cubit<State> {
  constructor() {
    super('initial');
  }
  /**
   * Lets the tests emit any state they like from outside.
   */
  set(state: State) {
    this.emit(state);
  }
}

describe('valueEquals', () => {
  // A class instance and a plain object with the same field must differ, while the last row holds
  // two separate `equals` functions, so comparing them by identity would give false.
  it.each<[string, unknown, unknown, boolean]>([
    ['same kind, equal values', new Failed('x'), new Failed('x'), true],
    ['same kind, other values', new Failed('x'), new Failed('y'), false],
    ['other kinds with equal fields', new Failed('x'), { message: 'x' }, false],
    ['nested lists and dates', new Loaded(['a'], new Date(5)), new Loaded(['a'], new Date(5)), true],
    ['lists of other length', new Loaded(['a'], new Date(5)), new Loaded(['a', 'b'], new Date(5)), false],
    ['other dates', new Loaded([], new Date(5)), new Loaded([], new Date(6)), false],
    ['records with their own equals', { equals: () => true }, { equals: () => true }, true],
  ])('%s', (_, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('Cubit', () => {
  it('publishes each new state and skips one equal to the current state', () => {
    const cubit = new ListCubit();
    const seen: State[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new Failed('x'));
    // A new object with the same message, so three calls publish two states.
    cubit.set(new Failed('x'));
    cubit.set(new Failed('y'));
    expect(seen).toEqual([new Failed('x'), new Failed('y')]);
    expect(cubit.state).toEqual(new Failed('y'));
  });

  it('stops publishing after unsubscribe and after close', () => {
    const cubit = new ListCubit();
    const seen: State[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    cubit.set(new Failed('a'));
    stop();
    cubit.set(new Failed('b'));
    // Without this second subscriber nobody would be listening at `c`, and the silence after
    // `close` would prove nothing.
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    cubit.set(new Failed('c'));
    expect(seen).toEqual([new Failed('a')]);
    // `b` was taken with no one subscribed, while `c`, set after `close`, did not even change the
    // state.
    expect(cubit.state).toEqual(new Failed('b'));
  });
});
