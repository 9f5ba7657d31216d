// A course price as the app writes it for the order page and the buy captions, and a course's score: always with a
// decimal point.

/** 99 → "99.0", 0.5 → "0.5", 29.95 → "29.95". */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** A course's score, written as a price is: 4 → "4.0". */
export const scoreText = priceText;
