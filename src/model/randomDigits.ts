import { getRandomBytes } from 'expo-crypto';

const FRACTION_BYTES = 6;

/** Up to `count` base-36 digits of a random fraction (the digits after "0."). */
export function randomFractionDigits(count: number): string {
  let value = 0;
  for (const byte of getRandomBytes(FRACTION_BYTES)) value = value * 256 + byte;
  const fraction = value / 2 ** (8 * FRACTION_BYTES);
  return fraction.toString(36).slice(2, 2 + count);
}
