/**
 * Zero-shot classification of image vectors against the vectors of class texts: cosine
 * similarity scaled as the CLIP models are trained (logit scale 100), then softmax over the
 * classes. Vectors are unit length.
 */
export const LOGIT_SCALE = 100;

export interface ClassScore {
  index: number;
  score: number;
}

export function zeroShot(image: Float32Array, classes: readonly Float32Array[], top: number, minScore: number): ClassScore[] {
  if (classes.length === 0) return [];
  const logits = classes.map((c) => {
    let dot = 0;
    const n = Math.min(c.length, image.length);
    for (let i = 0; i < n; i++) dot += c[i] * image[i];
    return dot * LOGIT_SCALE;
  });
  const max = Math.max(...logits);
  const exps = logits.map((l) => Math.exp(l - max));
  const sum = exps.reduce((a, b) => a + b, 0);
  return exps
    .map((e, index) => ({ index, score: e / sum }))
    .filter((c) => c.score >= minScore)
    .sort((a, b) => b.score - a.score)
    .slice(0, top);
}

/** The text each class is compared by, in the phrasing CLIP models take best. */
export const classPrompt = (name: string) => `a photo of ${name.split(',')[0].trim()}`;
