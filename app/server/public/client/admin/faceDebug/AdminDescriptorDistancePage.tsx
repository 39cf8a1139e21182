/*
 * Lists the faces that the server returns as near a given face, page by page, with the distance
 * printed under each photo. The face id and the threshold come from the query string, and a change
 * to either, or to the page number, loads the list again. The face itself serves as the reference:
 * it is moved to the front, highlighted, and used as the left side of the comparison line.
 * Clicking an entry opens this same page for that face.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { Box, Pagination } from '@mui/material';
import { listDescriptorDistances } from '../../core/api';
import { PageAppBar } from '../../timeline/PageAppBar';
import { FaceEntry, FaceEntryList } from './FaceEntry';
import { compareLine, pageCount, PAGE_SIZE, type DebugFaceRecord } from './descriptorRules';

/** The faces near one face with their distances ("/admin/descriptorDistance?id=&threshold="). */
export function AdminDescriptorDistancePage() {
  const query = new URLSearchParams(useLocation().search);
  const id = query.get('id') ?? '';
  const threshold = query.get('threshold') ?? '';
  const [pageNo, setPageNo] = useState(1);
  const [list, setList] = useState<DebugFaceRecord[]>([]);
  const [count, setCount] = useState(0);

  useEffect(() => {
    if (!id) return;
    // The old entries go before the request starts, so they are not shown under the new page
    // number. The count stays, which keeps the pagination in place.
    setList([]);
    listDescriptorDistances(id, pageNo, PAGE_SIZE, threshold).then(
      (reply: { count?: number; list?: DebugFaceRecord[] }) => {
        const found = reply.list ?? [];
        // An empty page leaves the list cleared and the earlier count unchanged.
        if (found.length === 0) return;
        // Record ids may be numbers while the query gives a string, so 7 must become "7" for the
        // strict comparison to match.
        const reference = found.find((r) => String(r.id) === id);
        // A page without the reference shows its records as they came.
        setList(reference ? [reference, ...found.filter((r) => r !== reference)] : found);
        setCount(reply.count ?? 0);
      },
      (error: unknown) => console.log('获取列表失败：', error),
    );
  }, [id, threshold, pageNo]);

  // Looked up again from the state on each render. It is undefined on a page that lacks the
  // reference, and then nothing is highlighted and a click with Ctrl does nothing.
  const reference = list.find((r) => String(r.id) === id);

  return (
    <Box className="admin-descriptor-distance-page" sx={{ pt: 8 }}>
      <PageAppBar title="人脸特征相似度列表" onBack={() => window.close()} />
      <Box sx={{ px: 2 }}>
        <Pagination count={pageCount(count)} page={pageNo} onChange={(_, page) => setPageNo(page)} />
      </Box>
      <FaceEntryList>
        {list.map((record) => {
          const file = record.fileInfo?.[0];
          // A record without a file has no picture to draw on, so it is left out, and a page can
          // show fewer entries than it received.
          if (!file) return null;
          const isReference = record === reference;
          return (
            <FaceEntry
              key={record.id}
              record={record}
              file={file}
              highlight={isReference}
              onClick={(event) => {
                const referenceFile = reference?.fileInfo?.[0];
                // With Ctrl, the prompt offers the comparison line as preselected text to copy. A
                // plain click opens the other face in a new tab, without passing on the threshold.
                if (event.ctrlKey) {
                  if (referenceFile) window.prompt('对比', compareLine(referenceFile, file));
                } else window.open(`/admin/descriptorDistance?id=${record.id}`, '_blank');
              }}
            >
              <Box className="face-distance" sx={{ textAlign: 'center', fontWeight: 'bold', color: 'red' }}>
                {isReference ? '基准' : (record.distance ?? 0).toFixed(2)}
              </Box>
            </FaceEntry>
          );
        })}
      </FaceEntryList>
    </Box>
  );
}
