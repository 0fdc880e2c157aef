/** Whole cents from a decimal amount; rounding half away from zero on the third decimal. */
export function toCents(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-9);
}

/** A decimal amount for the wire from whole cents. */
export function fromCents(cents: number): number {
  return cents / 100;
}

export function centsOrNull(cents: number | null | undefined): number | null {
  return cents === null || cents === undefined ? null : cents / 100;
}
