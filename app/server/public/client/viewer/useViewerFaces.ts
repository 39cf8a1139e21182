/** The faces of the shown file while the panel is open, the face the pointer rests on, and boxes drawn by hand. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { listFileFaceDescriptors } from '../core/api';
import { eventBus } from '../core/eventBus';
import { errorText } from '../core/errorText';
import { requestJson } from '../core/request';
import { toast } from '../core/shell/toast';
import type { FaceRecord } from './info/faces/faceRecords';
import type { HighlightFace } from './info/FileInfoPanel';
import type { Rect } from './overlays/faceRect';

export interface FacesInput {
  fileId: number | undefined;
  infoOpen: boolean;
  isSharePage?: boolean;
  openInfo: () => void;
}

export function useViewerFaces({ fileId, infoOpen, isSharePage, openInfo }: FacesInput) {
  const [descriptors, setDescriptors] = useState<FaceRecord[]>([]);
  const [highlight, setHighlight] = useState<HighlightFace>({});
  const [imageDomHeight, setImageDomHeight] = useState(0);
  const [pendingAssign, setPendingAssign] = useState(0);
  const shown = useRef(fileId);
  shown.current = fileId;
  const latestInfoOpen = useRef(infoOpen);
  latestInfoOpen.current = infoOpen;

  const load = useCallback(
    (force = false): Promise<FaceRecord[]> => {
      const asked = shown.current;
      if ((!latestInfoOpen.current && !force) || asked === undefined || isSharePage) return Promise.resolve([]);
      setDescriptors([]);
      return listFileFaceDescriptors(asked).then(
        (list: FaceRecord[]) => {
          const faces = Array.isArray(list) ? list : [];
          if (shown.current === asked) setDescriptors(faces);
          return faces;
        },
        (error: unknown) => {
          toast.error(errorText(error));
          return [];
        },
      );
    },
    [isSharePage],
  );

  useEffect(() => {
    setHighlight({});
    void load();
  }, [infoOpen, fileId]);

  /**
   * Stores a box drawn on `file` (the file the editor was opened on), then opens the panel and,
   * once the new face list is in, the assignment dialog for the new face.
   */
  const addDrawnFace = (file: { id: number }, rect: Rect) => {
    requestJson<{ id?: number }>('/gateway/addFaceRect', { fileId: file.id, ...rect }, 'POST').then(
      (reply) => {
        if (!latestInfoOpen.current) openInfo();
        const made = Number(reply?.id);
        if (!(made > 0) || shown.current !== file.id) return;
        setPendingAssign(made);
        void load(true);
      },
      (error: unknown) => toast.error(errorText(error)),
    );
  };

  // After the commit that drew the new face list, so the dialog in the People section is there to hear it.
  useEffect(() => {
    const face = pendingAssign ? descriptors.find((f) => f.id === pendingAssign) : undefined;
    if (!face) return;
    setPendingAssign(0);
    eventBus.emit('FILE_ASSIGN_DESCRIPTOR', { descriptorId: face.id, peopleId: undefined, descriptor: face });
  }, [descriptors, pendingAssign]);

  return { descriptors, reload: () => void load(), highlight, setHighlight, imageDomHeight, setImageDomHeight, addDrawnFace };
}
