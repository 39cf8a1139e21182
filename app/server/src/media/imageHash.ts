import sharp from 'sharp';

/**
 * A 64-bit difference hash of a picture: the picture in grey at 9 × 8, one bit per pair of
 * neighbours in a row (left brighter than right). Resized, re-encoded and slightly changed copies
 * keep nearly all bits; a different picture differs in about half. Given as two 32-bit halves.
 */
export async function imageHash(input: string | Buffer): Promise<bigint> {
  const { data } = await sharp(input, { failOn: 'none' })
    .rotate()
    .greyscale()
    .resize(9, 8, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let hash = 0n;
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      hash = (hash << 1n) | (data[y * 9 + x]! > data[y * 9 + x + 1]! ? 1n : 0n);
    }
  }
  return hash;
}

/** The hash as PostgreSQL's signed bigint holds it, and back. */
export const toSignedText = (hash: bigint): string => BigInt.asIntN(64, hash).toString();
export const fromSignedText = (text: string): bigint => BigInt.asUintN(64, BigInt(text));
