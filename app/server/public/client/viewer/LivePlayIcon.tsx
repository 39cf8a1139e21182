/** The play and pause icon of the viewer's live-photo button: a broken ring with a dot and the play or pause form. */
export interface LivePlayIconProps {
  color?: string;
  pause?: boolean;
  size?: number;
}

export function LivePlayIcon({ color = '#fff', pause = false, size = 24 }: LivePlayIconProps) {
  const half = size / 2;
  return (
    <svg className="live-play-icon" width={size} height={size} viewBox={`${-half} ${-half} ${size} ${size}`} fill="none">
      <circle
        r={9.0625}
        stroke={color}
        strokeWidth={2}
        strokeDasharray="48.976 7.973"
        strokeDashoffset={-7.973}
        // The ring starts at its top point and runs counter-clockwise.
        transform="rotate(-90) scale(1 -1)"
      />
      <circle cx={-6.5} cy={-6.5} r={1.5} fill={color} transform="rotate(20)" />
      {pause ? (
        <g fill={color} data-form="pause">
          <rect x={1.02} y={-4} width={1.978} height={8} />
          <rect x={-2.998} y={-4} width={1.978} height={8} />
        </g>
      ) : (
        <polygon data-form="play" points="5.437,0 -2.896,-5 -2.896,5" fill={color} />
      )}
    </svg>
  );
}
