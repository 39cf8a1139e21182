/** Placeholder pictures of empty tiles: places, classifications and people, each in a light and a dark variant. */
import { useEffectiveMode } from '../core/shell/useEffectiveMode';

/**
 * Picked by index modulo the length, so index 7 takes the second hue, 150. The index must be a
 * whole number from 0 up, as a negative one would find no entry.
 */
const PLACE_HUES = [204, 150, 28, 265, 340, 90];

/**
 * All colours but the sun share one hue and differ in saturation and lightness. The near shape
 * stands out most from the ground in both modes: in the dark it is the lightest of the three (20,
 * 32, 42%), in the light the darkest (94, 80, 68%).
 */
function palette(dark: boolean, hue: number) {
  return dark
    ? { ground: `hsl(${hue} 18% 20%)`, far: `hsl(${hue} 22% 32%)`, near: `hsl(${hue} 26% 42%)`, sun: 'hsl(45 40% 55%)' }
    : { ground: `hsl(${hue} 45% 94%)`, far: `hsl(${hue} 40% 80%)`, near: `hsl(${hue} 45% 68%)`, sun: 'hsl(45 90% 70%)' };
}

/** A landscape: hills, or a skyline for odd pictures, under a sun. */
export function PlacePicture({ index, size }: { index: number; size: number }) {
  const dark = useEffectiveMode() === 'dark';
  const c = palette(dark, PLACE_HUES[index % PLACE_HUES.length]);
  // Odd indexes get the skyline. Because the number of hues is even, a hue keeps its shape when
  // the list wraps: indexes 1 and 7 are both skylines in hue 150.
  const city = index % 2 === 1;
  return (
    <svg className="empty-place-picture" width={size} height={size} viewBox="0 0 100 100" role="img" aria-hidden="true">
      <rect width="100" height="100" rx="6" fill={c.ground} />
      <circle cx={25 + index * 9} cy="28" r="9" fill={c.sun} />
      {city ? (
        <g fill={c.near}>
          <rect x="12" y="52" width="14" height="38" />
          <rect x="30" y="38" width="16" height="52" />
          <rect x="50" y="58" width="12" height="32" />
          <rect x="66" y="45" width="18" height="45" />
        </g>
      ) : (
        <>
          <path d="M0 78 L28 48 L52 70 L74 44 L100 72 L100 100 L0 100 Z" fill={c.far} />
          <path d="M0 88 L36 66 L70 86 L100 74 L100 100 L0 100 Z" fill={c.near} />
        </>
      )}
    </svg>
  );
}

/** A stack of shapes, one arrangement per picture. */
export function ClassifyPicture({ index, size }: { index: number; size: number }) {
  const dark = useEffectiveMode() === 'dark';
  // A step of 57 degrees keeps neighbouring pictures clearly apart in colour, and the modulo
  // brings the hue back into the circle: index 7 gives 399, which becomes 39.
  const c = palette(dark, (index * 57) % 360);
  // Cycles through 0, 8 and 16. The square moves right by it and the circle left, while only the
  // left corner of the triangle follows: index 2 puts the square at 34, the circle at 50 and that
  // corner at 38.
  const shift = (index % 3) * 8;
  return (
    <svg className="empty-classify-picture" width={size} height={size} viewBox="0 0 100 100" role="img" aria-hidden="true">
      <rect width="100" height="100" rx="6" fill={c.ground} />
      <rect x={18 + shift} y="22" width="34" height="34" rx="4" fill={c.far} />
      <circle cx={66 - shift} cy="60" r="18" fill={c.near} />
      <path d={`M${22 + shift} 84 L40 58 L58 84 Z`} fill={c.sun} />
    </svg>
  );
}

/** A head and shoulders. */
export function PersonPicture({ index, size }: { index: number; size: number }) {
  const dark = useEffectiveMode() === 'dark';
  // Starts at hue 200 for index 0 and moves on by 41 degrees: index 4 gives 364, which wraps to 4.
  const c = palette(dark, (index * 41 + 200) % 360);
  return (
    <svg className="empty-person-picture" width={size} height={size} viewBox="0 0 100 100" role="img" aria-hidden="true">
      <circle cx="50" cy="50" r="50" fill={c.ground} />
      <circle cx="50" cy="40" r="17" fill={c.near} />
      <path d="M18 88 C22 64 78 64 82 88 Z" fill={c.far} />
    </svg>
  );
}

/** A map: land, water and roads, for the map tile. */
export function MapPicture({ size }: { size: number }) {
  // The map has no index and no palette; its colours are fixed pairs for the two modes, except the
  // red marker, which is the same in both.
  const dark = useEffectiveMode() === 'dark';
  return (
    <svg className="map-picture" width={size} height={size} viewBox="0 0 120 120" role="img" aria-hidden="true">
      <rect width="120" height="120" fill={dark ? '#2b3a34' : '#e6efe2'} />
      <path d="M0 82 C30 70 48 98 76 84 C96 74 108 88 120 80 L120 120 L0 120 Z" fill={dark ? '#24425a' : '#b9d8ef'} />
      <path d="M0 30 L120 52 M36 0 L58 120 M84 0 L70 84" stroke={dark ? '#55635c' : '#ffffff'} strokeWidth="5" fill="none" />
      <circle cx="62" cy="44" r="7" fill="#e53935" />
    </svg>
  );
}
