import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './Bloc';
import { useBloc, useBlocListener, useBlocState } from './hooks';

class Idle {}
class Busy {}
type CounterState = Idle | Busy;

class CounterBloc extends Bloc<CounterState> {
  closedHook = vi.fn();
  constructor() {
    super(new Idle());
  }
  publish(state: CounterState) {
    this.emit(state);
  }
  protected onClose() {
    this.closedHook();
  }
}

describe('Bloc', () => {
  it('publishes every new state object, also two of a kind in a row, but not the same object', () => {
    const bloc = new CounterBloc();
    const seen: CounterState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const busy = new Busy();
    bloc.publish(busy);
    bloc.publish(busy);
    bloc.publish(new Busy());
    expect(seen).toHaveLength(2);
    expect(seen.every((s) => s instanceof Busy)).toBe(true);
  });

  it('drops everything after close', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.close();
    bloc.publish(new Busy());
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(Idle);
    expect(bloc.closedHook).toHaveBeenCalledOnce();
  });
});

describe('holder hooks', () => {
  it('draws from the state, reacts once per publication, starts after mount and closes on unmount', () => {
    const react = vi.fn();
    const start = vi.fn();
    let holder!: CounterBloc;
    function Screen() {
      const bloc = useBloc(() => new CounterBloc(), start);
      holder = bloc;
      const state = useBlocState(bloc);
      useBlocListener(bloc, react);
      return <p>{state instanceof Busy ? 'busy' : 'idle'}</p>;
    }
    const { unmount } = render(<Screen />);
    expect(start).toHaveBeenCalledWith(holder);
    expect(screen.getByText('idle')).toBeInTheDocument();
    act(() => holder.publish(new Busy()));
    act(() => holder.publish(new Busy()));
    expect(screen.getByText('busy')).toBeInTheDocument();
    expect(react).toHaveBeenCalledTimes(2);
    unmount();
    expect(holder.isClosed).toBe(true);
  });
});
