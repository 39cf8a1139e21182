/** What the viewer draws over the image in its box: the face spotlight, and the face editor while it is open. */
import type { Size } from '../../core/utils/sizes';
import type { HighlightFace } from '../info/FileInfoPanel';
import type { WorkingRecord } from '../useFileDetail';
import type { Rect } from './faceRect';
import { FaceRectEditor } from './FaceRectEditor';
import { FaceSpotlight } from './FaceSpotlight';

export interface EditorFile {
  id: number;
  width: number;
  height: number;
}

export interface ImageOverlaysProps {
  t: (key: string) => string;
  isMobile: boolean;
  fileInfo: WorkingRecord;
  fitted: Size;
  bodyClass: string;
  highlight: HighlightFace;
  imageDomHeight: number;
  /** The file the open editor was opened on; null while it is closed. */
  editorFile: EditorFile | null;
  closeEditor: () => void;
  addDrawnFace: (file: EditorFile, rect: Rect) => void;
}

export function ImageOverlays(p: ImageOverlaysProps) {
  const editor = p.editorFile;
  return (
    <>
      <FaceSpotlight
        isMobile={p.isMobile}
        height={p.fileInfo.height ?? 0}
        imageDomHeight={p.imageDomHeight}
        box={p.highlight.box}
        className={p.bodyClass}
        id={p.fileInfo.id}
        MD5={p.fileInfo.MD5}
      />
      {editor && editor.id === p.fileInfo.id ? (
        <FaceRectEditor
          t={p.t}
          containerWidth={p.fitted.width}
          containerHeight={p.fitted.height}
          imageWidth={editor.width}
          imageHeight={editor.height}
          onCancel={p.closeEditor}
          onConfirm={(rect) => {
            p.closeEditor();
            p.addDrawnFace(editor, rect);
          }}
        />
      ) : null}
    </>
  );
}
