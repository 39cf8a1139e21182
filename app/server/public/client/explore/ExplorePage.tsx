/** "/explore": people, places, classifications, tags and categories, each leading to its own page. */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import { Box, Button, ButtonBase, Divider, Typography, useMediaQuery, useTheme } from '@mui/material';
import ScreenshotMonitorOutlinedIcon from '@mui/icons-material/ScreenshotMonitorOutlined';
import FaceRetouchingNaturalOutlinedIcon from '@mui/icons-material/FaceRetouchingNaturalOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import RawOnOutlinedIcon from '@mui/icons-material/RawOnOutlined';
import PanoramaOutlinedIcon from '@mui/icons-material/PanoramaOutlined';
import StorageOutlinedIcon from '@mui/icons-material/StorageOutlined';
import UpdateOutlinedIcon from '@mui/icons-material/UpdateOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import type { RootState } from '../core/shell/store';
import { openAnnualReport } from '../core/utils/appBridge';
import { LivePhotoIcon } from '../timeline/LivePhotoIcon';
import { knownUserId } from '../timeline/VavodiTimeline';
import { CoverTile } from './CoverTile';
import { EmptyPeopleAvatars } from './EmptyPeopleAvatars';
import { ExploreGalleryFilter } from './ExploreGalleryFilter';
import { CATEGORY_ORDER, categoryRoute, classifyTitle, emptyTileIndexes, type CategoryKind } from './exploreRules';
import { MapEntryTile } from './MapEntryTile';
import { hideDrawerUnlessNewWindow, navigateOrOpenWindow } from './navigation';
import { TagChip } from './TagChip';
import { useExploreSections, type PersonEntry } from './useExploreSections';

/**
 * The raw click event goes up to the caller, because go in ExplorePage needs it to tell a plain
 * click from one that asks for a new window. The categories heading at the bottom of the page does
 * not use this component, as it has no "view all" target.
 */
function SectionHead({ title, onAll }: { title: string; onAll: (event: MouseEvent) => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1 }}>
      <Typography variant="h6" sx={{ flex: 1, fontSize: 18 }}>
        {title}
      </Typography>
      <Button size="small" onClick={onAll}>
        {t('menu.viewAll')}
      </Button>
    </Box>
  );
}

// Entries that do not fit wrap onto a line that starts below the row's height, so none peeks in.
const Row = ({ children, height }: { children: ReactNode; height: number }) => (
  <Box className="explore-row" sx={{ display: 'flex', columnGap: 1.5, rowGap: `${height}px`, height, overflow: 'hidden', flexWrap: 'wrap' }}>
    {children}
  </Box>
);

/**
 * The fixed height is the portrait plus 44px for the name, which is clamped to two lines: size 88
 * gives 132 and size 110 gives 154. A person without a name gets a full-width space, so the text
 * line keeps its height. The cover goes into the portrait URL as v, so a changed cover gives a new
 * URL and the browser does not show the old cached picture.
 */
function PeopleRow({ people, size, go }: { people: PersonEntry[]; size: number; go: (event: MouseEvent, url: string) => void }) {
  return (
    <Box className="explore-people" sx={{ display: 'flex', gap: 1.5, height: size + 44, overflow: 'hidden', flexWrap: 'wrap' }}>
      {people.map((p) => (
        <ButtonBase key={p.id} className="explore-person" onClick={(e) => go(e, `/explore/people?id=${p.id}`)} sx={{ flexDirection: 'column', width: size, flex: 'none' }}>
          <Box component="img" src={`/gateway/portrait/${p.id}?v=${p.cover ?? ''}`} alt="" sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', bgcolor: 'action.hover' }} />
          <Typography sx={{ fontSize: 14, width: size, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {p.name || '\u3000'}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Partial because liveVavodi has no entry here: its icon needs a colour from the theme, so entry
 * builds it while rendering. Any other kind missing from this map still gets a working button,
 * just without an icon.
 */
const CATEGORY_ICONS: Partial<Record<CategoryKind, ReactNode>> = {
  recent: <UpdateOutlinedIcon />,
  memoryWeekFiles: <CalendarMonthOutlinedIcon />,
  screenshots: <ScreenshotMonitorOutlinedIcon />,
  selfies: <FaceRetouchingNaturalOutlinedIcon />,
  images: <ImageOutlinedIcon />,
  videos: <VideocamOutlinedIcon />,
  raw: <RawOnOutlinedIcon />,
  pano: <PanoramaOutlinedIcon />,
  largeFile: <StorageOutlinedIcon />,
  annualReport: <AssessmentOutlinedIcon />,
};

/**
 * Draws one button per kind in CATEGORY_ORDER. Most kinds lead to a URL through the page's go;
 * annualReport and memoryWeekFiles are handled in open because a URL alone does not describe where
 * they lead.
 */
function CategoryEntries({ go }: { go: (event: MouseEvent, url: string) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const phone = useMediaQuery(theme.breakpoints.down('sm'));
  const navigate = useNavigate();
  // Read once when the component mounts, so the year in the label and the year passed to
  // openAnnualReport stay equal even if the page is left open over New Year. Mounted in 2030, both
  // use 2029.
  const [lastYear] = useState(() => new Date().getFullYear() - 1);
  // Two kinds have texts elsewhere in the translations; every other kind is looked up as
  // page.explore plus its own name, so a new kind in CATEGORY_ORDER needs a translation under
  // exactly that key.
  const label = (kind: CategoryKind) =>
    kind === 'memoryWeekFiles' ? t('tips.pastYearWeekT1') : kind === 'annualReport' ? `${lastYear} ${t('page.annualReport.title')}` : t(`page.explore.${kind}`);
  // The two special kinds return early, so categoryRoute is not asked for them and go runs for the
  // remaining kinds only.
  const open = (kind: CategoryKind, event: MouseEvent) => {
    // The report opens through the app bridge instead of the router, so neither the drawer nor the
    // click event is involved.
    if (kind === 'annualReport') return openAnnualReport(lastYear);
    if (kind === 'memoryWeekFiles') {
      // go takes only a URL, while this route is opened with a history state object. The branch
      // therefore repeats the drawer step of go itself before it navigates.
      hideDrawerUnlessNewWindow(event);
      return navigate('/memoryWeekFiles', { state: {} });
    }
    go(event, categoryRoute(kind));
  };
  // Used directly as the map callback, so it sets its own key. The live icon takes its colour as a
  // prop: theme.vars exists only when the theme uses CSS variables, hence the fallback to the
  // plain theme.
  const entry = (kind: CategoryKind) => (
    <Button key={kind} className={`explore-category explore-category-${kind}`} color="inherit" onClick={(e) => open(kind, e)} startIcon={kind === 'liveVavodi' ? <LivePhotoIcon color={(theme.vars ?? theme).palette.text.primary} /> : CATEGORY_ICONS[kind]} sx={{ width: 300, justifyContent: 'flex-start', textTransform: 'none' }}>
      {label(kind)}
    </Button>
  );
  // Both slices cut at 6, so no kind is lost or doubled: indexes 0 to 5 fill the left column and
  // the rest, from 6 on, the right one. Reordering CATEGORY_ORDER also moves entries between the
  // columns.
  const columns = phone ? [CATEGORY_ORDER] : [CATEGORY_ORDER.slice(0, 6), CATEGORY_ORDER.slice(6)];
  return (
    <Box className="explore-categories" sx={{ display: 'flex', gap: 2 }}>
      {columns.map((kinds, i) => (
        <Box key={i} sx={{ display: 'flex', flexDirection: 'column' }}>
          {kinds.map(entry)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The gallery filter reports a choice, choose stores it, and useExploreSections turns it, with the
 * user id, into the sections drawn below. People, places and classifications fall back to
 * placeholders when they have no entries, tags to a text. Navigation from the section heads,
 * people, tags and most categories runs through the one go function, while the map and cover tiles
 * are not given it.
 */
export function ExplorePage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Below the sm breakpoint the side padding shrinks and portraits are 88px instead of 110px.
  // PeopleRow and EmptyPeopleAvatars get the same size, so the section does not switch portrait
  // size when people arrive.
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const userId = knownUserId(useSelector((s: RootState) => s.userInfo.id));
  // Stays null until ExploreGalleryFilter calls choose for the first time, so null means "no
  // choice reported yet" and is passed to the hook as such.
  const [galleryIds, setGalleryIds] = useState<string | null>(null);
  const { sections, mapType } = useExploreSections(userId, galleryIds);

  // Both helpers get the same event, so they judge the same click. The drawer is dealt with first,
  // before navigation can replace this page.
  const go = (event: MouseEvent, url: string) => {
    hideDrawerUnlessNewWindow(event);
    navigateOrOpenWindow(event, navigate, url);
  };
  // Serves as both onReady and onChange of the filter, so the initial choice and later ones take
  // the same path into the state.
  const choose = (choice: { galleryIds: string }) => setGalleryIds(choice.galleryIds);
  // May be missing as well as empty; the check below treats both alike and shows the placeholder
  // avatars.
  const people = sections.peopleList;
  // Despite its name this is a list of places, not a number: it is mapped to tiles, and its length
  // decides which empty tiles follow.
  const cities = sections.addressCount;
  const classes = sections.classifyList;

  return (
    <Box className="explore-page" sx={{ px: phone ? 1.5 : 3, pb: 4, maxWidth: 1400 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
        <Typography variant="h5" component="h1">
          {t('nav.explore')}
        </Typography>
        <ExploreGalleryFilter onReady={choose} onChange={choose} />
      </Box>

      <SectionHead title={t('page.explore.people')} onAll={(e) => go(e, '/explore/peopleAll')} />
      {people && people.length > 0 ? <PeopleRow people={people} size={phone ? 88 : 110} go={go} /> : <EmptyPeopleAvatars size={phone ? 88 : 110} />}

      <SectionHead title={t('page.explore.places')} onAll={(e) => go(e, '/explore/addressAll')} />
      <Row height={150 + 30}>
        <MapEntryTile mapType={mapType} />
        {cities.map((c) => (
          <CoverTile key={c.id} param={{ type: 'city', city: c.id }} md5={c.cover_md5} name={c.id} />
        ))}
        {emptyTileIndexes(cities.length).map((i) => (
          <CoverTile key={`empty${i}`} empty emptyIndex={i} />
        ))}
      </Row>

      <SectionHead title={t('page.explore.classify')} onAll={(e) => go(e, '/explore/classifyAll')} />
      <Row height={150 + 30}>
        {classes.map((c) => {
          // Worked out once and used both as the tile's name and in its link parameters, so the
          // page that opens receives the very title that was clicked.
          const title = classifyTitle(c, t);
          return <CoverTile key={c.cid} link="/explore/classify" param={{ cid: c.cid, title }} md5={c.cover} name={title} />;
        })}
        {emptyTileIndexes(classes.length).map((i) => (
          <CoverTile key={`empty${i}`} type="classify" empty emptyIndex={i} />
        ))}
      </Row>

      <SectionHead title={t('page.explore.tag')} onAll={(e) => go(e, '/explore/tagAll')} />
      <Box className="explore-tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {sections.allTags.length === 0 ? (
          <Typography color="text.secondary">{t('page.explore.tagEmptyTips')}</Typography>
        ) : (
          sections.allTags.map((tag) => <TagChip key={tag.id} name={tag.name} onClick={(e) => go(e, `/explore/tag?id=${tag.id}&name=${encodeURIComponent(tag.name)}`)} />)
        )}
      </Box>

      <Divider sx={{ mt: 3 }} />
      <Typography variant="h6" sx={{ fontSize: 18, mt: 2, mb: 1 }}>
        {t('page.explore.categories')}
      </Typography>
      <CategoryEntries go={go} />
    </Box>
  );
}
