import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useValue } from './useValue';
import { ValueSubject } from './ValueSubject';

function Show({ subject$ }: { subject$: ValueSubject<string | null> }) {
  const v = useValue(subject$);
  return <p>{v === undefined ? 'no value yet' : v === null ? 'null' : v}</p>;
}

function Strict({ subject$ }: { subject$: BehaviorSubject<string> }) {
  const v = useValue(subject$);
  // A value subject must never give a first frame without its value.
  if (v === undefined) throw new Error('empty first frame');
  return <p>{v}</p>;
}

describe('useValue', () => {
  it('renders the current value on the first render and follows later values', () => {
    const subject$ = new BehaviorSubject('first');
    render(<Strict subject$={subject$} />);
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => subject$.next('second'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('keeps "no value yet" apart from null on a replaying subject', () => {
    const subject$ = new ValueSubject<string | null>();
    render(<Show subject$={subject$} />);
    expect(screen.getByText('no value yet')).toBeInTheDocument();
    act(() => subject$.next(null));
    expect(screen.getByText('null')).toBeInTheDocument();
    act(() => subject$.next('loaded'));
    expect(screen.getByText('loaded')).toBeInTheDocument();
  });
});
