/*
 * Draws the top bar of the album pages in one of three forms, chosen by forAddPage first and
 * editMode second. The full form offers icons and a menu whose actions are mostly handed to the
 * parent through optional callbacks. Adding files navigates from here, and the weights dialog is
 * opened and closed by state kept in the bar itself.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { IconButton, Typography } from '@mui/material';
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import ViewTimelineOutlinedIcon from '@mui/icons-material/ViewTimelineOutlined';
import type { AlbumRecord } from '../../core/types/album';
import { PageAppBar, type PageAppBarMenuOption } from '../../timeline/PageAppBar';
import { AlbumEditDialog } from '../list/AlbumEditDialog';

export type AlbumListShowType = 'timeline' | 'grid';

export interface AlbumDetailAppBarProps {
  forAddPage?: boolean;
  editMode?: boolean;
  setEditMode?: (on: boolean) => void;
  editTitle?: string;
  editSure?: () => void;
  deleteSure?: () => void;
  openShare?: (open: boolean) => void;
  listShowType?: AlbumListShowType;
  switchShowType?: (type: AlbumListShowType) => void;
  openSetting?: (open: boolean) => void;
  onUploadClick?: () => void;
  album?: Partial<AlbumRecord>;
}

/**
 * Each id serves twice: as the suffix of its label's translation key, page.albumDetail.edit for
 * example, and as the value onMenu branches on.
 */
const MENU = ['edit', 'delete', 'weights'] as const;

/** The album pages' bar: back only while creating, a confirm button while renaming, else the album's actions. */
export function AlbumDetailAppBar(props: AlbumDetailAppBarProps) {
  const { forAddPage = false, editMode = false, editTitle = '', album = {}, listShowType = 'timeline' } = props;
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The album handed to the weights dialog. An empty object means none is being edited, and
  // closing the dialog puts it back.
  const [weightsOf, setWeightsOf] = useState<Partial<AlbumRecord>>({});

  const back = () => {
    // Opened by the viewer's album list in a window of its own: back closes that window.
    if (window.opener && new URLSearchParams(window.location.search).get('from') === 'fileDetail') window.close();
    else window.history.back();
  };
  const backButton = (
    <IconButton size="large" edge="start" aria-label={t('aria.back')} className="page-app-bar-back" onClick={back}>
      <ArrowBackIcon />
    </IconButton>
  );

  // The early returns come after all hooks, because React needs the same hooks in the same order
  // on each render.
  if (forAddPage) return <PageAppBar hideBack elevation={0}>{backButton}</PageAppBar>;
  if (editMode) {
    return (
      <PageAppBar hideBack>
        <IconButton size="large" edge="start" color="primary" aria-label={t('menu.sure')} onClick={props.editSure}>
          <CheckIcon />
        </IconButton>
        <Typography variant="subtitle1">{editTitle}</Typography>
      </PageAppBar>
    );
  }

  // The layout a press would switch to, not the current one: in 'grid' the button carries the
  // timeline's icon and title and reports 'timeline'.
  const other: AlbumListShowType = listShowType === 'grid' ? 'timeline' : 'grid';
  const icons = [
    ...(props.onUploadClick ? [{ title: t('toolbar.upload'), Icon: CloudUploadOutlinedIcon, onPress: props.onUploadClick }] : []),
    {
      title: t('page.albumDetail.addFile'),
      Icon: AddPhotoAlternateOutlinedIcon,
      // isCreate stands after the spread so it wins over a field of that name in album. It tells
      // the picker that files go to an existing album, whereas the create page sends true.
      onPress: () => void navigate('/album/pickFile', { state: { ...album, isCreate: false } }),
    },
    { title: t('page.albumDetail.share'), Icon: ShareOutlinedIcon, onPress: () => props.openShare?.(true) },
    {
      title: t(`page.albumDetail.listShowType_${other}`),
      Icon: other === 'grid' ? GridViewIcon : ViewTimelineOutlinedIcon,
      onPress: () => props.switchShowType?.(other),
    },
    { title: t('page.albumDetail.setting'), Icon: SettingsOutlinedIcon, onPress: () => props.openSetting?.(true) },
  ];
  const menuOptions: PageAppBarMenuOption[] = MENU.map((id) => ({ id, title: t(`page.albumDetail.${id}`) }));
  // Whatever is neither edit nor delete opens the weights dialog, so a new entry in MENU needs a
  // branch of its own before the last one.
  const onMenu = (entry: PageAppBarMenuOption) => {
    if (entry.id === 'edit') props.setEditMode?.(true);
    else if (entry.id === 'delete') props.deleteSure?.();
    else setWeightsOf(album);
  };
  return (
    <>
      <PageAppBar hideBack icons={icons} menuOptions={menuOptions} handleMenuClick={onMenu}>
        {backButton}
      </PageAppBar>
      <AlbumEditDialog album={weightsOf} type="weights" handleClose={() => setWeightsOf({})} />
    </>
  );
}
