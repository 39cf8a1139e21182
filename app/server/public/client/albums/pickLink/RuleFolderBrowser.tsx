/*
 * Browses the folder tree and reports one folder as the choice. `current` drives an effect that
 * loads the listing and the crumbs; the replies become rows, folders first, in a virtual list.
 * Opening a folder also chooses it, while the crumb links only navigate and leave the choice
 * alone. The parent owns the choice and returns it through `selected`, from which the radio marks
 * are derived. The rule text combines the entry with `basePath` and the crumbs, both kept here
 * while browsing.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { FixedSizeList } from 'react-window';
import { Box, Breadcrumbs, CircularProgress, Link, Paper, Tooltip, Typography } from '@mui/material';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { getFolderBreadcrumbs, listFolder, listRootFolders } from '../../core/api';
import type { FolderCrumb, FolderEntry, FolderFileEntry, FolderListing } from '../../core/types/folders';
import { galleryDisplayName } from '../../core/utils/text';
import type { PickPanelProps } from './pickPanel';
import { folderRuleText } from './ruleChoice';

/**
 * Row height in pixels, from which the virtual list computes positions: the row at index 3 starts
 * at 132. Content that needs more height would run into the next row.
 */
const ROW = 44;

/**
 * `kind` tells the two entry types apart, which lets the row renderer read fileName for files and
 * the gallery name for folders.
 */
type Row = { kind: 'folder'; entry: FolderEntry } | { kind: 'file'; entry: FolderFileEntry };

/** Folders to choose one from: a click opens and chooses a folder, its radio only chooses it. */
export function RuleFolderBrowser({ height = 500, selected, onChange }: PickPanelProps) {
  const { t } = useTranslation();
  // The empty string means the top level, and folder ids are numbers.
  const [current, setCurrent] = useState<number | ''>('');
  const [loading, setLoading] = useState(false);
  const [folders, setFolders] = useState<FolderEntry[]>([]);
  const [files, setFiles] = useState<FolderFileEntry[]>([]);
  const [crumbs, setCrumbs] = useState<FolderCrumb[]>([]);
  // Path of the last opened folder that had one. It fills in for entries listed without a path of
  // their own.
  const [basePath, setBasePath] = useState('');
  // -1 stands for no chosen folder, so that no radio is marked.
  const marked = selected.find((c) => c.type === 'folder')?.value ?? -1;

  useEffect(() => {
    setLoading(true);
    // The old rows are dropped at once, so a failed request ends in the empty-folder text rather
    // than in the previous folder's rows.
    setFolders([]);
    setFiles([]);
    const listing: Promise<FolderListing> = current === '' ? listRootFolders() : listFolder(current);
    listing
      .then(
        (reply) => {
          setFolders(reply?.folderList ?? []);
          setFiles(reply?.fileList ?? []);
        },
        (error: unknown) => console.log('folder listing error', error),
      )
      .finally(() => setLoading(false));
    // The top level shows no crumbs beyond the fixed first link. For other folders the old crumbs
    // stay until the reply arrives.
    if (current === '') setCrumbs([]);
    else getFolderBreadcrumbs(current).then((list: FolderCrumb[]) => setCrumbs(Array.isArray(list) ? list : []), (error: unknown) => console.log('catch error:', error));
  }, [current]);

  // Uses the base path and crumbs of the current render, so the text describes the entry as a
  // child of the listed folder. With base '/photos', crumbs photos and trips, and an entry spain
  // without a path, it gives '/photos/trips/spain'.
  const mark = (entry: FolderEntry) => onChange({ id: entry.id, text: folderRuleText(entry, basePath, crumbs) });
  const open = (entry: FolderEntry) => {
    // Reports the choice with the values from before the move; the state set below takes effect
    // only in a later render.
    mark(entry);
    // A folder without a path leaves the earlier base in place, and the crumbs then supply the
    // names below it.
    if (entry.path) setBasePath(entry.path);
    setCurrent(entry.id);
  };
  // The position in this array is the index the virtual list passes to renderRow, and its length
  // is the item count.
  const rows: Row[] = [...folders.map((entry) => ({ kind: 'folder' as const, entry })), ...files.map((entry) => ({ kind: 'file' as const, entry }))];

  const renderRow = ({ index, style }: { index: number; style: CSSProperties }) => {
    // The list asks only for indexes below rows.length, so the entry exists.
    const row = rows[index]!;
    const name = row.kind === 'file' ? row.entry.fileName : galleryDisplayName(row.entry, t).name;
    const line = (
      <Box
        style={style}
        className={`rule-folder-row rule-folder-${row.kind}`}
        onClick={row.kind === 'folder' ? () => open(row.entry) : undefined}
        sx={{ display: 'flex', alignItems: 'center', px: 1, boxSizing: 'border-box', cursor: row.kind === 'folder' ? 'pointer' : 'default', '&:hover': { bgcolor: 'action.hover' } }}
      >
        <Box
          sx={{ width: 36, flex: 'none', display: 'flex' }}
          role={row.kind === 'folder' ? 'radio' : undefined}
          aria-checked={row.kind === 'folder' ? marked === row.entry.id : undefined}
          aria-label={row.kind === 'folder' ? name : undefined}
          onClick={(e) => {
            // File rows have no choice to make; they have no row click handler either.
            if (row.kind !== 'folder') return;
            // Without this the click would bubble to the row, whose handler opens the folder, and
            // the radio could no longer choose without entering.
            e.stopPropagation();
            mark(row.entry);
          }}
        >
          {row.kind === 'folder' &&
            (marked === row.entry.id ? <RadioButtonCheckedIcon sx={{ color: '#16b741' }} /> : <RadioButtonUncheckedIcon sx={{ color: 'text.disabled' }} />)}
        </Box>
        {row.kind === 'folder' ? <FolderOutlinedIcon sx={{ mr: 1 }} /> : <InsertDriveFileOutlinedIcon sx={{ mr: 1 }} />}
        <Typography noWrap>{name}</Typography>
      </Box>
    );
    // Only folders with a path get a tooltip. The positioning style sits on the inner box in both
    // branches, so the wrapper does not affect where a row appears.
    return row.kind === 'folder' && row.entry.path ? (
      <Tooltip key={index} title={row.entry.path} placement="bottom-start">
        {line}
      </Tooltip>
    ) : (
      <Box key={index}>{line}</Box>
    );
  };

  return (
    <Box className="rule-folder-browser">
      <Breadcrumbs sx={{ mb: 1, minHeight: 32, display: 'flex', alignItems: 'center' }}>
        <Link component="button" underline="hover" onClick={() => setCurrent('')}>
          {t('toolbar.all')}
        </Link>
        {crumbs.map((crumb, i) =>
          crumb.id ? (
            <Link key={i} component="button" underline="hover" onClick={() => setCurrent(crumb.id!)}>
              {crumb.name}
            </Link>
          ) : (
            <Typography key={i}>{crumb.name}</Typography>
          ),
        )}
      </Breadcrumbs>
      <Paper variant="outlined" sx={{ height: height - 100, position: 'relative' }}>
        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress size={30} />
          </Box>
        ) : rows.length === 0 ? (
          <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
            {t('tips.emptyFolder')}
          </Typography>
        ) : (
          <FixedSizeList height={Math.max(height - 102, 0)} width="100%" itemCount={rows.length} itemSize={ROW}>
            {renderRow}
          </FixedSizeList>
        )}
      </Paper>
    </Box>
  );
}
