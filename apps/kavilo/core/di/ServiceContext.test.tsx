/*
 * Renders small components under a `ServiceProvider` to check what the hooks return, how long a
 * looked-up service is kept, and that a missing provider is an error.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceProvider, useLocator, useMaybeService, useService } from './ServiceContext';
import { ServiceLocator, Token } from './ServiceLocator';

const NameToken = new Token<{ readonly name: string }>('Name');
const CounterToken = new Token<{ readonly n: number }>('Counter');

function Name() {
  const { name } = useService(NameToken);
  const maybe = useMaybeService(CounterToken);
  return <p>{`${name} ${maybe ? 'counted' : 'uncounted'}`}</p>;
}

/**
 * Records the service's number on every render, so `seen` shows whether a rerender looked it up
 * again.
 */
function Counter({ label, seen }: { readonly label: string; readonly seen: number[] }) {
  seen.push(useService(CounterToken).n);
  return <p>{label}</p>;
}

function Bare() {
  useLocator();
  return null;
}

describe('the service context', () => {
  it('gives the components below a provider its own locator, and one service per mounting', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(NameToken, { name: 'fresh' });
    const view = render(
      <ServiceProvider locator={sl}>
        <Name />
      </ServiceProvider>,
    );
    expect(screen.getByText('fresh uncounted')).toBeInTheDocument();
    let made = 0;
    // The counter is registered only after `Name` has shown "uncounted". The first rerender swaps
    // `Name` for `Counter`, a new mounting that makes service 1; the second only changes the label
    // and must reuse it. A lookup per render would give 1, 2.
    sl.registerFactory(CounterToken, () => ({ n: ++made }));
    const seen: number[] = [];
    for (const label of ['one', 'two'])
      view.rerender(
        <ServiceProvider locator={sl}>
          <Counter label={label} seen={seen} />
        </ServiceProvider>,
      );
    // A factory's service is made for the mounting, not for each render.
    expect(seen).toEqual([1, 1]);
  });

  it('refuses a lookup outside a provider instead of reaching for the process-wide locator', () => {
    const quiet = console.error;
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    // The `finally` puts it back even if the expectation fails, or later tests would lose their
    // error output.
    console.error = () => {};
    try {
      expect(() => render(<Bare />)).toThrow('render the component inside a ServiceProvider');
    } finally {
      console.error = quiet;
    }
  });
});
