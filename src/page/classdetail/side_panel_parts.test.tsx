/*
 * Checks that the commit button's click handler looks at `enabled` itself, because the button
 * carries only `aria-disabled` and therefore still receives clicks while it is grey.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { thisBottomView } from './side_panel_parts';

describe('the panel parts', () => {
  test('立即提交 runs its action only while enabled', () => {
    const commit = vi.fn();
    const { rerender } = render(<div>{thisBottomView(commit, false)}</div>);
    fireEvent.click(screen.getByText('立即提交'));
    expect(commit).not.toHaveBeenCalled();
    rerender(<div>{thisBottomView(commit, true)}</div>);
    fireEvent.click(screen.getByText('立即提交'));
    expect(commit).toHaveBeenCalledOnce();
  });
});
