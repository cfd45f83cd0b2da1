/** A doctor's rating written as a real number: 4.8 stays 4.8, a whole 5 reads 5.0. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
