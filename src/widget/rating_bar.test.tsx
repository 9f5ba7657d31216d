/*
 * Checks the star rules as pure functions over tables of scores, then renders the bar and taps it.
 * The rendered tests read the stars back through their `data-star` attributes, in document order,
 * so they compare with the same lists as the tables. Taps go through the aria labels, which only
 * the buttons of clickable mode carry.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { clickableStars, fixedStars, RatingBar, tappedScore } from './rating_bar';

const F = 'full';
const H = 'half';
const E = 'empty';

describe('RatingBar', () => {
  test.each([
    [0, [E, E, E, E, E]],
    [0.4, [E, E, E, E, E]],
    [0.5, [H, E, E, E, E]],
    [2.7, [F, F, H, E, E]],
    [4.5, [F, F, F, F, H]],
    [4.99, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    // outside 0 to 5: clamped
    [7.5, [F, F, F, F, F]],
    [10, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    [Number.NaN, [E, E, E, E, E]],
  ])('fixed mode shows %f as %j', (value, stars) => {
    // For 2.7, stars 1 and 2 are full, star 3 is half because 2.7 reaches 2.5, and star 4 would
    // need 3.5. Nothing is rounded up: 4.99 still leaves the fifth star half.
    expect(fixedStars(value)).toEqual(stars);
  });

  test.each([
    [2.5, [F, F, E, E, E]],
    [7, [F, F, F, F, F]],
    [-3, [E, E, E, E, E]],
  ])('clickable mode shows %f as %j', (value, stars) => {
    // Here 2.5 leaves the third star empty, since a whole star needs the full 3.
    expect(clickableStars(value)).toEqual(stars);
  });

  test.each([
    [3, 5, 5],
    [3, 3, 0],
    [3, 1, 0],
    [0, 2, 2],
    [9, 5, 0],
  ])('with score %f a tap on star %i gives %i', (value, k, next) => {
    // The score is clamped before the comparison: 9 counts as 5, so star 5 is lit and a tap on it
    // clears the rating.
    expect(tappedScore(value, k)).toBe(next);
  });

  const starsOf = (c: HTMLElement) => [...c.querySelectorAll('[data-star]')].map((e) => e.getAttribute('data-star'));

  test('a tap on the first star with none lit gives 1; a second tap gives 0', () => {
    const changed = vi.fn();
    const { container, getByLabelText } = render(
      <RatingBar starSize={20} starPadding={8} value={0} clickable color="#f90" onRatingChanged={changed} />,
    );
    fireEvent.click(getByLabelText('1星'));
    expect(changed).toHaveBeenLastCalledWith(1);
    expect(starsOf(container)).toEqual([F, E, E, E, E]);
    // The `value` prop is still 0 here. The bar remembers its own 1 for as long as the prop stays
    // the same, so this tap lands on a lit star.
    fireEvent.click(getByLabelText('1星'));
    expect(changed).toHaveBeenLastCalledWith(0);
    expect(starsOf(container)).toEqual([E, E, E, E, E]);
  });

  test('without onRatingChanged a tap still lights the stars; a new value from the parent wins', () => {
    const { container, getByLabelText, rerender } = render(
      <RatingBar starSize={20} starPadding={8} value={1} clickable color="#f90" />,
    );
    fireEvent.click(getByLabelText('4星'));
    expect(starsOf(container)).toEqual([F, F, F, F, E]);
    // The bar's own 4 was stored as made from prop value 1; a prop of 2 no longer matches that, so
    // the 4 is ignored.
    rerender(<RatingBar starSize={20} starPadding={8} value={2} clickable color="#f90" />);
    expect(starsOf(container)).toEqual([F, F, E, E, E]);
  });

  test('fixed mode has no buttons', () => {
    const { container } = render(<RatingBar starSize={20} starPadding={8} value={3.5} clickable={false} color="red" />);
    expect(container.querySelectorAll('button')).toHaveLength(0);
    expect(starsOf(container)).toEqual([F, F, F, H, E]);
  });
});
