/*
 * Exercises useStaged through a small list that logs how many items each commit shows. The tests
 * compare that log with the expected stages, so an extra or skipped render fails them even when
 * the final list is right.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useStaged } from './use_staged';

function List({ items, drawn }: { items: number[]; drawn: number[] }) {
  const shown = useStaged(items);
  // With no dependency array the effect runs after every commit, logging each stage once.
  useLayoutEffect(() => void drawn.push(shown.length));
  return (
    <ul>
      {shown.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

describe('useStaged', () => {
  // For 8 items the count goes 3, 6, 9; at 9 nothing is left to add, so the whole list of 8 is
  // returned.
  it.each([
    [8, [3, 6, 8]],
    [3, [3]],
    [0, [0]],
  ])('draws %i items a few at a time, a frame apart, then all of them: %j', async (total, stages) => {
    const drawn: number[] = [];
    render(<List items={Array.from({ length: total }, (_, index) => index)} drawn={drawn} />);
    expect(screen.queryAllByRole('listitem')).toHaveLength(Math.min(total, 3));
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(total));
    expect(drawn).toEqual(stages);
  });

  it('goes on from where it stood when the list grows', async () => {
    const drawn: number[] = [];
    const { rerender } = render(<List items={[1, 2, 3, 4]} drawn={drawn} />);
    await waitFor(() => expect(drawn).toEqual([3, 4]));
    rerender(<List items={[1, 2, 3, 4, 5, 6, 7]} drawn={drawn} />);
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(7));
    // The count had reached 6 while 4 items were shown, so the grown list starts at 6 rather than
    // 3, then reaches 7.
    expect(drawn).toEqual([3, 4, 6, 7]);
  });
});
