import type { FaceBox } from './socketProtocol';

/**
 * One decimal on the exact double value: `toFixed` works on the value as stored, so 1.45 (stored
 * just below) gives 1.4 and the exact tie 12.25 gives 12.3, ties going away from zero.
 */
export function roundOneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

export function roundBox(box: FaceBox): FaceBox {
  return { x: roundOneDecimal(box.x), y: roundOneDecimal(box.y), width: roundOneDecimal(box.width), height: roundOneDecimal(box.height) };
}
