// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { useCubit } from './useCubit';

class Box {
  constructor(readonly items: number[]) {}
}

function Count({ cubit, renders }: { cubit: Cubit<Box>; renders: number[] }) {
  const box = useCubit(cubit);
  renders.push(box.items.length);
  return <span data-testid="count">{box.items.length}</span>;
}

describe('useCubit', () => {
  afterEach(cleanup);

  it('re-renders for every new state, also when it holds the same mutable list', async () => {
    const shared = [1];
    const cubit = new Cubit(new Box(shared));
    const renders: number[] = [];
    const view = render(<Count cubit={cubit} renders={renders} />);
    expect(view.getByTestId('count').textContent).toBe('1');

    shared.push(2);
    await act(async () => {
      cubit.emit(new Box(shared));
      await Promise.resolve();
    });
    expect(view.getByTestId('count').textContent).toBe('2');
    expect(renders).toEqual([1, 2]);
  });

  it('stops listening on unmount and follows a new holder', async () => {
    const first = new Cubit(new Box([]));
    const second = new Cubit(new Box([1, 2, 3]));
    const renders: number[] = [];
    const view = render(<Count cubit={first} renders={renders} />);
    view.rerender(<Count cubit={second} renders={renders} />);
    expect(view.getByTestId('count').textContent).toBe('3');
    await act(async () => {
      first.emit(new Box([9]));
      await Promise.resolve();
    });
    expect(view.getByTestId('count').textContent).toBe('3');
    view.unmount();
    second.emit(new Box([]));
    await Promise.resolve();
    expect(renders.at(-1)).toBe(3);
  });
});
