/** Vectors are kept at unit length, so that the cosine similarity of two is their dot product. */
export function unitVector(vector: Float32Array): Float32Array {
  let sum = 0;
  for (const v of vector) sum += v * v;
  const norm = Math.sqrt(sum);
  if (!(norm > 0)) throw new Error('the vector has no length');
  return vector.map((v) => v / norm);
}

/** The dot product of signed bytes with a vector. */
export function byteDot(bytes: Uint8Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 1) sum += ((bytes[i] << 24) >> 24) * b[i];
  return sum;
}

/** The `count` best of the first `n` scores, best first (ties by id). */
export function topScores(ids: Int32Array, scores: Float32Array, n: number, count: number): Array<{ id: number; score: number }> {
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => scores[b] - scores[a] || ids[a] - ids[b]);
  return order.slice(0, count).map((i) => ({ id: ids[i], score: scores[i] }));
}
