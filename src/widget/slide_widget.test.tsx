/*
 * Tests the drag arithmetic as pure functions first, then a rendered row with a single button 80
 * wide. The rendered tests move the row by pointer events or through its ref and read the offset
 * from `data-translate-x`. The last test registers a page-level back handler beside the row's own,
 * to see which of them gets each press.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { addBackHandler, pressBackButton } from '../platform/back_button';
import { dragTo, releaseTo, SlideButton, type SlideButtonState } from './slide_widget';

describe('SlideButton', () => {
  // one button of width 80: the row opens to -80
  test.each([
    ['a slow drag of 30 to the left closes again', -30, 0, 'close'],
    ['a slow drag of 50 to the left opens', -50, 0, 'open'],
    ['a fast swipe to the left opens even after 10', -10, -500, 'open'],
    ['a fast swipe to the right closes', -70, 500, 'close'],
  ] as const)('%s', (_what, dx, velocity, to) => {
    // With a width of 80 the halfway mark is 40, so a slow 30 closes and a slow 50 opens. Beyond
    // 200 px/s the direction alone decides, which is why 10 is enough to open and 70 can still
    // close.
    expect(releaseTo(dragTo(0, dx, 80), velocity, 80)).toBe(to);
  });

  test('a drag stops at the ends', () => {
    // The sum is held between -80 and 0: -200 stops at -80, and below, -40 + 100 = 60 stops at 0.
    expect(dragTo(0, -200, 80)).toBe(-80);
    expect(dragTo(-40, 100, 80)).toBe(0);
  });

  const row = (ref = createRef<SlideButtonState>(), onTouchDown = vi.fn()) =>
    render(
      <SlideButton
        ref={ref}
        content={<div>消息</div>}
        buttons={[
          <button key="d" type="button">
            删除
          </button>,
        ]}
        buttonWidth={80}
        onTouchDown={onTouchDown}
      />,
    );
  const offset = (c: HTMLElement) => Number(c.querySelector('.slide-button-content')!.getAttribute('data-translate-x'));

  test('dragging the content by pointer moves it and a finger coming down calls onTouchDown', () => {
    const touched = vi.fn();
    const ref = createRef<SlideButtonState>();
    const { container } = row(ref, touched);
    const content = container.querySelector('.slide-button-content')!;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, timeStamp: 0 });
    expect(touched).toHaveBeenCalledOnce();
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 250, timeStamp: 400 });
    // The offset follows the pointer's step since the last sample, 250 - 300 = -50, without
    // animation.
    expect(offset(container)).toBe(-50);
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 250, timeStamp: 800 });
    // 50 is past half of 80, so the row goes on to its full width after the release.
    expect(offset(container)).toBe(-80);
    expect(ref.current?.translateX).toBe(-80);
  });

  test('the back button closes an open row and keeps the page; pressed again it leaves the page', async () => {
    const ref = createRef<SlideButtonState>();
    const { container } = row(ref);
    const page = vi.fn();
    const off = addBackHandler(0, () => {
      page();
      return undefined;
    });
    try {
      // Opening makes the offset non-zero, and an effect then registers the row's back handler.
      // `act` lets that effect run before the button is pressed.
      act(() => ref.current?.open());
      expect(offset(container)).toBe(-80);
      await act(() => pressBackButton());
      expect(offset(container)).toBe(0);
      expect(page).not.toHaveBeenCalled();
      // Back at offset 0 the row registers no handler, so this press reaches the page.
      await act(() => pressBackButton());
      expect(page).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the page handler does not stay registered for
      // later tests.
      off();
    }
  });
});
