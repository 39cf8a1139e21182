import { useState, type ElementType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import LinkIcon from '@mui/icons-material/Link';
import MergeTypeIcon from '@mui/icons-material/MergeType';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutline';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { useTranslation } from 'react-i18next';
import { SimpleDialog } from '../SimpleDialog';
import { AdminToolCard, type ToolTint } from './AdminToolCard';

interface Tool {
  Icon: ElementType;
  title: string;
  description: string;
  open: string | 'folderOrganize';
}

const GALLERY_TOOLS: Tool[] = [
  {
    Icon: ContentCopyIcon,
    title: 'page.duplicateFiles.title',
    description: 'page.duplicateFiles.galleryDesc',
    open: '/duplicateFiles',
  },
  {
    Icon: BrokenImageOutlinedIcon,
    title: 'page.deletedFiles.title',
    description: 'page.adminTools.clearFilesDescContent',
    open: '/admin/deletedFiles',
  },
  {
    Icon: LinkIcon,
    title: 'page.albumHardLink.title',
    description: 'page.albumHardLink.pageDesc2_1',
    open: '/admin/albumHardLink',
  },
  {
    Icon: FolderOutlinedIcon,
    title: 'page.adminTools.folderOrganize',
    description: 'page.adminTools.folderOrganizeDesc',
    open: 'folderOrganize',
  },
];

const FACE_TOOLS: Tool[] = [
  {
    Icon: MergeTypeIcon,
    title: 'page.adminPeopleBaseMerge.mergeBtn',
    description: 'page.adminTools.adminPeopleBaseMerge',
    open: '/admin/mergePeople',
  },
  {
    Icon: PeopleOutlineIcon,
    title: 'page.adminPeopleBaseDistance.title',
    description: 'page.adminTools.adminPeopleBaseDistance',
    open: '/admin/peopleBaseDistance',
  },
];

const grid = {
  display: 'grid',
  gap: 2,
  gridTemplateColumns: { xs: '1fr', sm: 'repeat(auto-fill, minmax(280px, 1fr))' },
};

function Section({ Icon, title, children }: { Icon: ElementType; title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography
        variant="subtitle1"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold', mb: 1.5 }}
      >
        <Icon fontSize="small" />
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** The administrator's tools, each opening in a new tab ("/admin/tools"). */
export function AdminToolsPage() {
  const { t } = useTranslation();
  const [noticeOpen, setNoticeOpen] = useState(false);
  const run = (tool: Tool) => (tool.open === 'folderOrganize' ? setNoticeOpen(true) : window.open(tool.open, '_blank'));
  const cards = (tools: Tool[], tint: ToolTint) => (
    <Box sx={grid}>
      {tools.map((tool) => (
        <AdminToolCard
          key={tool.title}
          Icon={tool.Icon}
          tint={tint}
          title={t(tool.title)}
          description={t(tool.description)}
          onClick={() => run(tool)}
        />
      ))}
    </Box>
  );

  return (
    <Box className="admin-tools-page" sx={{ p: 2, maxWidth: 1200, mx: 'auto' }}>
      <Typography variant="h6">{t('nav.adminTools')}</Typography>
      <Section Icon={PhotoLibraryOutlinedIcon} title={t('page.adminTools.gallerySection')}>
        {cards(GALLERY_TOOLS, 'blue')}
      </Section>
      <Section Icon={FaceRetouchingNaturalIcon} title={t('page.adminTools.faceSection')}>
        {cards(FACE_TOOLS, 'purple')}
      </Section>
      <Section Icon={BuildOutlinedIcon} title={t('page.adminTools.systemSection')}>
        <Box sx={grid}>
          <Typography variant="body2" color="text.secondary">
            {t('page.adminTask.desc')}
          </Typography>
        </Box>
      </Section>
      <SimpleDialog open={noticeOpen} onClose={() => setNoticeOpen(false)} title={t('page.adminTools.folderOrganize')}>
        <Typography color="text.secondary">{t('page.adminTools.folderOrganizeTips')}</Typography>
        <img src="/img/folder-organize.svg" alt="folder organize" style={{ maxWidth: '100%', marginTop: 12 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button variant="contained" onClick={() => setNoticeOpen(false)}>
            {t('menu.sure')}
          </Button>
        </Box>
      </SimpleDialog>
    </Box>
  );
}
