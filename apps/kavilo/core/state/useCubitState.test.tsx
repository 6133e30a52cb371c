import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueObject } from '../value/ValueObject';
import { Cubit } from './Cubit';
import { useCubitState } from './useCubitState';

class Totals extends ValueObject {
  constructor(
    readonly subtotal: number,
    readonly tax: number,
  ) {
    super();
  }
  get typeName() {
    return 'Totals';
  }
  get equalityFields() {
    return [this.subtotal, this.tax];
  }
}

class TotalsCubit extends Cubit<Totals> {
  get typeName() {
    return 'TotalsCubit';
  }
}

const select = { subtotal: (s: Totals) => s.subtotal, tax: (s: Totals) => s.tax };

let showField: (field: keyof typeof select) => void = () => {};

function Figure({ cubit }: { cubit: TotalsCubit }) {
  const [field, setField] = useState<keyof typeof select>('subtotal');
  showField = setField;
  const value = useCubitState(cubit, select[field]);
  return <output>{`${field} ${value}`}</output>;
}

let renders = 0;

function Counted({ cubit }: { cubit: TotalsCubit }) {
  renders++;
  const totals = useCubitState(cubit, (s) => new Totals(s.subtotal, 0));
  return <output>{totals.subtotal}</output>;
}

describe('useCubitState', () => {
  it('selects again when the selector changes while the state stays the same', () => {
    const cubit = new TotalsCubit(new Totals(10, 2));
    render(<Figure cubit={cubit} />);
    expect(screen.getByRole('status').textContent).toBe('subtotal 10');
    act(() => showField('tax'));
    expect(screen.getByRole('status').textContent).toBe('tax 2');
  });

  it('follows new states and keeps an equal selection without rendering anew', () => {
    const cubit = new TotalsCubit(new Totals(10, 2));
    renders = 0;
    render(<Counted cubit={cubit} />);
    act(() => cubit.safeEmit(new Totals(10, 5)));
    expect(renders).toBe(1);
    act(() => cubit.safeEmit(new Totals(12, 5)));
    expect(screen.getByRole('status').textContent).toBe('12');
  });
});
