/*
 * Mounts a small component under StrictMode, whose repeated development effects would call `start`
 * twice without the hook's guard, then renders it again with another label to show that updates
 * start nothing either.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useStartOnce } from './use_start_once';

function Starter({ start, label }: { start: () => void; label: string }) {
  useStartOnce(start);
  return <p>{label}</p>;
}

describe('useStartOnce', () => {
  it('starts once, though development runs the effects twice and later renders run none', () => {
    const start = vi.fn();
    const { rerender } = render(<Starter start={start} label="a" />, { wrapper: StrictMode });
    rerender(<Starter start={start} label="b" />);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
