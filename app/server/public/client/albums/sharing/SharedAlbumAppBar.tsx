/*
 * Builds the top bars of a shared album page, one for a signed-in user and one for a link visitor.
 * Both assemble a list of icon entries from what the caller permits and hand it to PageAppBar,
 * ending with the same view switch. Neither keeps state: the current view, the permissions and
 * most actions come in as props, and presses go back out through callbacks. Picking files and
 * going back are the exceptions, handled here through the router and the browser history.
 */
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { IconButton } from '@mui/material';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ViewTimelineOutlinedIcon from '@mui/icons-material/ViewTimelineOutlined';
import { TopBarLogo } from '../../core/shell/Logo';
import { PageAppBar } from '../../timeline/PageAppBar';
import type { AlbumListShowType } from '../detail/AlbumDetailAppBar';
import type { SharedAlbumInfo } from './useSharedAlbum';

export interface SharedAlbumAppBarProps {
  canEdit: boolean;
  album: SharedAlbumInfo;
  onUploadClick: () => void;
  openSetting: (open: boolean) => void;
  listShowType: AlbumListShowType;
  switchShowType: (type: AlbumListShowType) => void;
  /**
   * Optional: without it the bar has no share icon.
   */
  openShare?: () => void;
}

/**
 * The button describes the view it leads to, not the current one. With 'grid' showing, the title
 * key ends in "_timeline", the icon is the timeline one and a press passes 'timeline'.
 */
function viewSwitch(t: (key: string) => string, listShowType: AlbumListShowType, switchShowType: (type: AlbumListShowType) => void) {
  const other: AlbumListShowType = listShowType === 'grid' ? 'timeline' : 'grid';
  return { title: t(`page.albumDetail.listShowType_${other}`), Icon: other === 'grid' ? GridViewIcon : ViewTimelineOutlinedIcon, onPress: () => switchShowType(other) };
}

/** The bar of a shared album in user mode: back, and the collaborator's actions. */
export function SharedAlbumAppBar({ canEdit, album, onUploadClick, openSetting, listShowType, switchShowType, openShare }: SharedAlbumAppBarProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Array order is the order of the entries. Without edit rights and without openShare, only the
  // view switch remains. The file picker gets the album's id, cover and files through router
  // state, with an empty array when no files are loaded.
  const icons = [
    ...(canEdit
      ? [
          { title: t('toolbar.upload'), Icon: CloudUploadOutlinedIcon, onPress: onUploadClick },
          { title: t('page.albumDetail.addFile'), Icon: AddPhotoAlternateOutlinedIcon, onPress: () => void navigate('/share/pickFile', { state: { id: album.id, cover: album.cover, files: album.files ?? [] } }) },
          { title: t('page.albumDetail.setting'), Icon: SettingsOutlinedIcon, onPress: () => openSetting(true) },
        ]
      : []),
    ...(openShare ? [{ title: t('page.albumDetail.share'), Icon: ShareOutlinedIcon, onPress: openShare }] : []),
    viewSwitch(t, listShowType, switchShowType),
  ];
  // The back button is supplied as a child, with hideBack set beside it. It steps back in the
  // browser history, so it has no effect when this page is the tab's first entry.
  return (
    <PageAppBar hideBack icons={icons}>
      <IconButton size="large" edge="start" aria-label={t('aria.back')} className="page-app-bar-back" onClick={() => window.history.back()}>
        <ArrowBackIcon />
      </IconButton>
    </PageAppBar>
  );
}

/** The bar of a link visitor: the logo, the theme button, upload when the share allows it, the view switch. */
export function ShareLinkAppBar({ raised, canUpload, onUploadClick, listShowType, switchShowType }: { raised: boolean; canUpload: boolean; onUploadClick: () => void; listShowType: AlbumListShowType; switchShowType: (type: AlbumListShowType) => void }) {
  const { t } = useTranslation();
  const icons = [...(canUpload ? [{ title: t('toolbar.upload'), Icon: CloudUploadOutlinedIcon, onPress: onUploadClick }] : []), viewSwitch(t, listShowType, switchShowType)];
  // The bar lies flat at the top and gains a shadow once the caller reports it as raised.
  return (
    <PageAppBar hideBack showThemeBtn elevation={raised ? 2 : 0} icons={icons}>
      <TopBarLogo link="/" />
    </PageAppBar>
  );
}
