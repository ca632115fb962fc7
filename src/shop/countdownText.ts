// The rotation countdown's text: H:MM:SS with the hours unbounded, padded on the left with "0" to eight
// characters; fractions of a second are cut off, and a time already past reads negative.
export function countdownText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const total = Math.floor(Math.abs(ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}`.padStart(8, '0');
}
