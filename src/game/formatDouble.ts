// Floating-point numbers in log lines and labels read as the shortest text that parses back to the same
// value, always with a fraction part: 8000.0, 12.5, 7750.0.
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Exponent forms (1e+21, 1e-7), NaN and Infinity already say what they are.
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}
