/*
 * Draws a black box, with an icon and sometimes a caption, where a file's thumbnail cannot be
 * shown. The component settles two cases itself, status 2 and an absent status, and hands each
 * other number to fileStateLook, which picks the icon, the translation key and the kind. The key
 * is translated only when the caption is drawn, so the lookup needs no hook and can be called
 * outside a component.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import BlockIcon from '@mui/icons-material/Block';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import type { SvgIconComponent } from '@mui/icons-material';

export interface FileStatePlaceholderProps {
  status?: number | null;
  width: number | string;
  height: number | string;
  /** Icon size in px; the text shows only above 36. */
  size?: number;
  style?: CSSProperties;
}

interface StateLook {
  Icon: SvgIconComponent;
  text: string;
  kind: string;
}

/** Icon and text of a thumbnail state; 0 and unknown values share the processing icon. */
export function fileStateLook(status: number): StateLook {
  switch (status) {
    case 0:
      return { Icon: HourglassTopIcon, text: 'tips.fileInit', kind: 'init' };
    case -1:
      return { Icon: BrokenImageOutlinedIcon, text: 'tips.fileNoThumb', kind: 'noThumb' };
    case -5:
      return { Icon: BlockIcon, text: 'tips.fileUnSupported', kind: 'unsupported' };
    case -10:
      return { Icon: ImageNotSupportedOutlinedIcon, text: 'tips.fileMissing', kind: 'missing' };
    default:
      // A number without its own case ends here; -3, for example, gets the hourglass and the kind
      // 'processing'.
      return { Icon: HourglassTopIcon, text: 'tips.fileProcessing', kind: 'processing' };
  }
}

/** The box drawn in place of a file whose thumbnail is not ready. */
export function FileStatePlaceholder({ status, width, height, size = 30, style }: FileStatePlaceholderProps) {
  const { t } = useTranslation();
  if (status === 2) return null;
  // The caller's style is spread last, so it can override the size, colours and layout set here.
  const box: CSSProperties = {
    width,
    height,
    background: '#000',
    color: 'rgba(255,255,255,0.7)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    overflow: 'hidden',
    ...style,
  };
  // Has to come before the lookup, which takes only a number. The test names undefined and null
  // because 0 is a real state: a plain falsy check would turn its hourglass into an empty box.
  if (status === undefined || status === null)
    return <div className="file-state-placeholder" data-state="none" style={box} />;
  const { Icon, text, kind } = fileStateLook(status);
  return (
    <div className="file-state-placeholder" data-state={kind} style={box}>
      <Icon style={{ fontSize: size }} />
      {size > 36 && <div style={{ marginTop: 10, fontSize: 14, textAlign: 'center' }}>{t(text)}</div>}
    </div>
  );
}
