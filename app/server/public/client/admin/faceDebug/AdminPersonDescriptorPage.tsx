/*
 * Shows the detected faces behind one id, page by page, each with its size, its share of the
 * picture and its aspect, and marks those that pass. The mark comes either from localVerdict,
 * computed in the browser, or from the pass value stored in the record, and a switch chooses
 * between them without a new request. Buttons on each entry open the distance page for that face
 * and the full picture.
 */
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { Box, Button, FormControlLabel, Pagination, Switch } from '@mui/material';
import { listPeopleDescriptors } from '../../core/api';
import { fileUrl } from '../../core/utils/mediaUrls';
import { PageAppBar } from '../../timeline/PageAppBar';
import { FaceEntry, FaceEntryList } from './FaceEntry';
import { localVerdict, pageCount, PAGE_SIZE, type DebugFaceRecord } from './descriptorRules';

/** Face boxes with a local usability test, for tuning face recognition ("/admin/personDescriptor?id="). */
export function AdminPersonDescriptorPage() {
  // Without an id in the address an empty string is sent, so the request is still made.
  const id = new URLSearchParams(useLocation().search).get('id') ?? '';
  const [local, setLocal] = useState(true);
  const [pageNo, setPageNo] = useState(1);
  const [list, setList] = useState<DebugFaceRecord[]>([]);
  const [count, setCount] = useState(0);

  useEffect(() => {
    // Clears the entries while the next page loads, and a failed request leaves them cleared. The
    // count is kept, so the pagination does not collapse in between.
    setList([]);
    listPeopleDescriptors(id, pageNo, PAGE_SIZE).then(
      (reply: { count?: number; list?: DebugFaceRecord[] }) => {
        setList(reply.list ?? []);
        setCount(reply.count ?? 0);
      },
      (error: unknown) => console.log('获取列表失败：', error),
    );
  }, [id, pageNo]);

  return (
    <Box className="admin-person-descriptor-page" sx={{ pt: 8 }}>
      <PageAppBar title="人脸特征检测调整" onBack={() => window.close()} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
        <FormControlLabel
          labelPlacement="start"
          label="本地计算Pass"
          control={
            <Switch className="local-pass" checked={local} onChange={(event) => setLocal(event.target.checked)} />
          }
        />
        <Pagination count={pageCount(count)} page={pageNo} onChange={(_, page) => setPageNo(page)} />
      </Box>
      <FaceEntryList>
        {list.map((record) => {
          const file = record.fileInfo?.[0];
          if (!file) return null;
          // Computed even when the switch is off, because the area and aspect shown below always
          // come from it. A 60 x 120 box in a 1000 x 1000 picture shows 0.720% and 50/100 and
          // passes. The figures on screen are rounded but the test is not: a 124 x 250 box has
          // aspect 49.6, shows 50/100 and fails, and a width of 49.2 is shown as 50 and fails too.
          const verdict = localVerdict(record.box, file.width, file.height);
          // Only the pass mark follows the switch, which makes it easy to compare the local rule
          // with the stored result.
          const pass = local ? verdict.pass : record.pass;
          return (
            <FaceEntry key={record.id} record={record} file={file}>
              <Box
                className="face-verdict"
                data-pass={String(pass)}
                sx={{ fontSize: 16, bgcolor: pass ? '#00ff00' : 'transparent' }}
              >
                {Math.ceil(record.box.width)} X {Math.ceil(record.box.height)}{' '}
                <span style={{ color: pass ? 'red' : '#bababa' }}>{verdict.area.toFixed(3)}%</span>{' '}
                <span style={{ color: 'red' }}>{Math.round(verdict.aspect)}/100</span>
              </Box>
              <Box>
                <Button
                  size="small"
                  onClick={() => window.open(`/admin/descriptorDistance?id=${record.id}&threshold=0.26`)}
                >
                  看差异
                </Button>
                <Button
                  size="small"
                  onClick={(event) => {
                    // Keeps the click from also reaching a click handler on the surrounding entry.
                    event.stopPropagation();
                    window.open(fileUrl(file.id, file.MD5));
                  }}
                >
                  大图
                </Button>
              </Box>
            </FaceEntry>
          );
        })}
      </FaceEntryList>
    </Box>
  );
}
