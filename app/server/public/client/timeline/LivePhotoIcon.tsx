import SvgIcon from '@mui/material/SvgIcon';

const DOTS = Array.from({ length: 28 }, (_, i) => {
  const angle = (i / 28) * 2 * Math.PI;
  return { cx: 50 + 44 * Math.cos(angle), cy: 50 + 44 * Math.sin(angle) };
});

export interface LivePhotoIconProps {
  color?: string;
}

/** The live-photo badge: a ring of dots, a solid ring and a small centre ring; always the standard icon size. */
export function LivePhotoIcon({ color = '#fff' }: LivePhotoIconProps) {
  return (
    <SvgIcon viewBox="0 0 100 100" className="live-photo-icon" style={{ color }}>
      {DOTS.map((d, i) => (
        <circle key={i} cx={d.cx} cy={d.cy} r={3.2} fill="currentColor" />
      ))}
      <circle cx={50} cy={50} r={30} fill="none" stroke="currentColor" strokeWidth={7} />
      <circle cx={50} cy={50} r={11} fill="none" stroke="currentColor" strokeWidth={7} />
    </SvgIcon>
  );
}
