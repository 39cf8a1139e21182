/*
 * Draws the six pages of a yearly photo report, from a calendar of active days to the title earned
 * for the year. The pages hold no state: each takes the report data or a part of it as props, gets
 * derived figures from the rule functions, and puts them into translated texts. Small shared
 * pieces (heading, figure card, highlight row) and one colour set keep the pages alike. Paging,
 * choosing favourites and opening pictures are left to the caller, through props where a page
 * needs them.
 */
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PhotoIcon from '@mui/icons-material/Photo';
import VideocamIcon from '@mui/icons-material/Videocam';
import FavoriteIcon from '@mui/icons-material/Favorite';
import TimerIcon from '@mui/icons-material/Timer';
import EventIcon from '@mui/icons-material/Event';
import WbTwilightIcon from '@mui/icons-material/WbTwilight';
import NightsStayIcon from '@mui/icons-material/NightsStay';
import PlaceIcon from '@mui/icons-material/Place';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { Avatar, Box, Button, Typography } from '@mui/material';
import type { AnnualData } from '../../core/types/cleanup';
import { isVideoType } from '../../core/utils/fileTypes';
import { formatDuration } from '../../core/utils/dates';
import { dayKey, derive, farthestCity, monthCells, periodKey, yearTitle } from './annualRules';

/**
 * Fixed colours that do not follow the light or dark mode, so the report looks the same in both.
 * Exported so that code around the pages can match them.
 */
export const REPORT_COLORS = { main: '#E0702B', dark: '#6D3B1E', cream: '#FFF6EA', faint: '#F1DCC4' };
/**
 * Used for English only and indexed from 0, while months are counted from 1 in this code.
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function Head({ title, sub }: { title: string; sub: string }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography sx={{ fontFamily: 'serif', fontSize: 24, fontWeight: 700, color: REPORT_COLORS.dark }}>{title}</Typography>
      <Typography sx={{ fontFamily: 'serif', color: REPORT_COLORS.main }}>{sub}</Typography>
    </Box>
  );
}

/**
 * The month runs from 1 to 12. Empty cells from monthCells are still drawn as blank spans, because
 * each must take its place in the seven-column grid or the days after it would slide out of their
 * column. The active set has to hold days in the format that dayKey produces, otherwise no dot
 * lights up.
 */
export function AnnualMonthDots({ year, month, active }: { year: number; month: number; active: Set<string> }) {
  const { t, i18n } = useTranslation();
  // The prefix test covers regional codes such as en-US. Month 3 reads index 2, "Mar"; other
  // languages build the name from the number.
  const name = i18n.language.startsWith('en') ? SHORT_MONTHS[month - 1] : t('page.annualReport.month', { month });
  return (
    <Box className="annual-month" sx={{ p: 0.5 }}>
      <Typography sx={{ fontFamily: 'serif', fontSize: 13, color: REPORT_COLORS.dark, mb: 0.5 }}>{name}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 8px)', gap: '3px' }}>
        {monthCells(year, month).map((day, i) =>
          day === null ? (
            <span key={i} />
          ) : (
            <span
              key={i}
              className={active.has(dayKey(year, month, day)) ? 'annual-dot annual-dot-on' : 'annual-dot'}
              data-day={dayKey(year, month, day)}
              style={{ width: 8, height: 8, borderRadius: 4, background: active.has(dayKey(year, month, day)) ? REPORT_COLORS.main : REPORT_COLORS.faint }}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * The month grid scrolls inside its own height limit, 450px in app mode and 500px otherwise, so
 * the total above and the number of active days below stay in place.
 */
export function AnnualCalendarPage({ data, year, appMode }: { data: AnnualData; year: number; appMode: boolean }) {
  const { t } = useTranslation();
  const d = derive(data);
  // Built once and shared by the twelve months, so that each day cell is a quick lookup instead of
  // a search through the whole date list.
  const active = new Set(data.dateList);
  return (
    <Box className="annual-page-0">
      <Typography sx={{ fontFamily: 'serif', fontSize: 44, fontWeight: 700, color: REPORT_COLORS.main }}>{d.total}</Typography>
      <Typography sx={{ fontFamily: 'serif', color: REPORT_COLORS.dark, mb: 1 }}>{t('page.annualReport.totalCount', { totalCount: d.total })}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', maxHeight: appMode ? 450 : 500, overflowY: 'auto' }}>
        {Array.from({ length: 12 }, (_, i) => (
          <AnnualMonthDots key={i} year={year} month={i + 1} active={active} />
        ))}
      </Box>
      <Typography sx={{ fontFamily: 'serif', color: REPORT_COLORS.dark, mt: 1 }} className="annual-active-days">
        {t('page.annualReport.daySty1')} <b style={{ color: REPORT_COLORS.main }}>{d.activeDays}</b> {t('page.annualReport.daySty')}
      </Typography>
    </Box>
  );
}

/**
 * A highlighted card swaps the colours, white on the main colour instead of dark on white. The
 * icon is given no colour of its own, so it takes on the card's. The value may be a number or a
 * finished text, as with the video duration.
 */
function AnnualStatCard({ icon, value, label, highlight }: { icon: ReactNode; value: ReactNode; label: string; highlight?: boolean }) {
  return (
    <Box className="annual-stat" sx={{ p: 1.5, borderRadius: 2, bgcolor: highlight ? REPORT_COLORS.main : '#fff', color: highlight ? '#fff' : REPORT_COLORS.dark }}>
      {icon}
      <Typography sx={{ fontFamily: 'serif', fontSize: 22, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

export function AnnualCountsPage({ data }: { data: AnnualData }) {
  const { t } = useTranslation();
  // The same derive as on the calendar page, so both pages show the same total. Photo and video
  // counts come straight from the data.
  const d = derive(data);
  return (
    <Box className="annual-page-1">
      <Head title={t('page.annualReport.s2_title')} sub={t('page.annualReport.s2_title2')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <AnnualStatCard highlight icon={<CameraAltIcon />} value={d.total} label={t('page.annualReport.s2_total')} />
        <AnnualStatCard icon={<LocationCityIcon />} value={data.cityStats.length} label={t('page.annualReport.s2_city')} />
        <AnnualStatCard icon={<PhotoIcon />} value={data.photoCount} label={t('page.annualReport.s2_photo')} />
        <AnnualStatCard icon={<VideocamIcon />} value={data.videoCount} label={t('page.annualReport.s2_video')} />
        <AnnualStatCard icon={<FavoriteIcon />} value={data.favList.length} label={t('page.annualReport.s2_favorite')} />
        <AnnualStatCard icon={<TimerIcon />} value={t('page.annualReport.s2_videoDurationNum', { num: d.videoMinutes })} label={t('page.annualReport.s2_videoDuration')} />
      </Box>
      <Typography sx={{ fontSize: 12, color: REPORT_COLORS.dark, mt: 2, opacity: 0.7 }}>{t('page.annualReport.s2_bottomTip')}</Typography>
    </Box>
  );
}

/**
 * The avatar comes in ready-made, so a portrait and an icon can share one layout. The text box has
 * a minimum width of 0 because a flex item otherwise refuses to get narrower than its content, and
 * a long word would push the row wider than the page.
 */
function AnnualHighlightRow({ avatar, title, main, sub }: { avatar: ReactNode; title: string; main: string; sub: string }) {
  return (
    <Box className="annual-highlight" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1, mb: 1, bgcolor: '#fff', borderRadius: 2 }}>
      {avatar}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: REPORT_COLORS.main }}>{title}</Typography>
        <Typography sx={{ fontFamily: 'serif', fontSize: 18, fontWeight: 700, color: REPORT_COLORS.dark }} className="annual-highlight-main">
          {main}
        </Typography>
        <Typography sx={{ fontSize: 12, color: REPORT_COLORS.dark, opacity: 0.7 }}>{sub}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Gives the rows without a portrait a round icon of the same kind, so that all rows line up.
 */
const iconAvatar = (icon: ReactNode) => <Avatar sx={{ bgcolor: REPORT_COLORS.faint, color: REPORT_COLORS.main }}>{icon}</Avatar>;

/**
 * The busiest, earliest and latest day are read without a check, so the data must contain all
 * three. The caller supplies portrait, which turns a person's id into an image address.
 */
export function AnnualHighlightsPage({ data, portrait }: { data: AnnualData; portrait: (id: number) => string }) {
  const { t } = useTranslation();
  // Nothing is sorted here: the first entry is taken as the person of the year, so the list has to
  // arrive with that person in front. With an empty list, or a count of 0, the whole row is left
  // out. The city row works the same way with cityStats, but stays and shows an empty text when
  // there is no city.
  const person = data.peopleList[0];
  // The result of periodKey becomes part of a translation key, so each key it can return needs a
  // text under periods. The earliest and the latest day share one sentence and differ only in the
  // date and period filled in.
  const period = (time: string) => t(`page.annualReport.periods.${periodKey(time)}`);
  return (
    <Box className="annual-page-2">
      <Head title={t('page.annualReport.s3_title')} sub={t('page.annualReport.s3_title2')} />
      {person && person.count > 0 && (
        <AnnualHighlightRow avatar={<Avatar src={portrait(person.id)} />} title={t('page.annualReport.s3_people')} main={t('page.annualReport.times', { num: person.count })} sub={t('page.annualReport.s3_people_desc')} />
      )}
      <AnnualHighlightRow avatar={iconAvatar(<LocationCityIcon />)} title={t('page.annualReport.s3_city')} main={data.cityStats[0]?.city ?? ''} sub={t('page.annualReport.s3_city_d')} />
      <AnnualHighlightRow avatar={iconAvatar(<EventIcon />)} title={t('page.annualReport.s3_max_day')} main={data.maxFileDay.date} sub={t('page.annualReport.s3_max_day_d', { count: data.maxFileDay.count })} />
      <AnnualHighlightRow
        avatar={iconAvatar(<WbTwilightIcon />)}
        title={t('page.annualReport.s3_early_day')}
        main={data.earliestTimeDay.time}
        sub={t('page.annualReport.s3_early_day_d', { date: data.earliestTimeDay.date, period: period(data.earliestTimeDay.time) })}
      />
      <AnnualHighlightRow
        avatar={iconAvatar(<NightsStayIcon />)}
        title={t('page.annualReport.s3_latest_day')}
        main={data.latestTimeDay.time}
        sub={t('page.annualReport.s3_early_day_d', { date: data.latestTimeDay.date, period: period(data.latestTimeDay.time) })}
      />
    </Box>
  );
}

export interface FavoritesPageProps {
  /**
   * The selection to draw, in order; total is the size of the whole set of favourites, which can
   * be larger.
   */
  shown: AnnualData['favList'];
  total: number;
  thumb: (md5: string) => string;
  onPick: () => void;
  /**
   * The index counts within shown, not within all favourites, so the caller must look it up in the
   * same list it passed in.
   */
  onOpen: (index: number) => void;
}

/**
 * The button for another selection appears only above 9 favourites, the number that fills the grid
 * of three by three: with 9 there is nothing to exchange, with 10 there is. Videos also carry
 * their duration and a small camera in the corner.
 */
export function AnnualFavoritesPage({ shown, total, thumb, onPick, onOpen }: FavoritesPageProps) {
  const { t } = useTranslation();
  return (
    <Box className="annual-page-3">
      <Head title={t('page.annualReport.s4_title')} sub={t('page.annualReport.s4_desc')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {shown.map((f, i) => (
          <Box key={f.id} className="annual-favorite" onClick={() => onOpen(i)} sx={{ position: 'relative', aspectRatio: '1', cursor: 'pointer', overflow: 'hidden', borderRadius: 1 }}>
            <img src={thumb(f.MD5)} alt={`Favorite ${i + 1}`} loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            {isVideoType(f.fileType) && (
              <Box sx={{ position: 'absolute', right: 4, bottom: 4, color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', gap: 0.5 }}>
                {formatDuration(f.duration)}
                <VideocamIcon sx={{ fontSize: 14 }} />
              </Box>
            )}
          </Box>
        ))}
      </Box>
      <Typography sx={{ fontFamily: 'serif', color: REPORT_COLORS.dark, mt: 1 }}>{t('page.annualReport.s4_num', { num: total })}</Typography>
      {total > 9 && (
        <Button onClick={onPick} className="annual-favorites-change" sx={{ color: REPORT_COLORS.main }}>
          {t('page.annualReport.s4_random')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Colours of the first three ranks; from the fourth on the lookup finds nothing and the badge
 * turns grey.
 */
const BADGES = ['#D4AF37', '#A8A9AD', '#CD7F32'];

/**
 * The ranking scrolls in what is left of the window height after about 450px for the rest, but
 * never gets lower than 100px. A height of 800 leaves 350, or 340 in app mode; a height of 500
 * would leave 50 and is raised to 100. The two cards count distinct names: rows A/X, A/Y and B/X
 * give 2 provinces and 2 cities.
 */
export function AnnualPlacesPage({ data, innerHeight, appMode }: { data: AnnualData; innerHeight: number; appMode: boolean }) {
  const { t } = useTranslation();
  // Takes the first ten as they come, so cityStats must already be ordered by count for the ranks
  // to be true. The heading uses the real number of rows: with four cities it reads TOP 4.
  const rows = data.cityStats.slice(0, 10);
  // Searched in all cities, not just the ten ranked ones, as the farthest place may have few
  // pictures. Without a result the block at the bottom is left out.
  const far = farthestCity(data.cityStats);
  return (
    <Box className="annual-page-4">
      <Head title={t('page.annualReport.s5_title')} sub={t('page.annualReport.s5_title2')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 1.5 }}>
        <AnnualStatCard highlight icon={<PlaceIcon />} value={new Set(data.cityStats.map((c) => c.province)).size} label={t('page.annualReport.s5_province')} />
        <AnnualStatCard icon={<LocationCityIcon />} value={new Set(data.cityStats.map((c) => c.city)).size} label={t('page.annualReport.s5_city')} />
      </Box>
      <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 1 }}>
        <Typography sx={{ fontWeight: 700, color: REPORT_COLORS.dark }}>
          {t('page.annualReport.s5_rank')} TOP {rows.length}
        </Typography>
        <Box sx={{ maxHeight: Math.max(100, innerHeight - (appMode ? 460 : 450)), overflowY: 'auto' }}>
          {rows.map((c, i) => (
            <Box key={`${c.province}|${c.city}`} className="annual-city" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <Avatar sx={{ width: 24, height: 24, fontSize: 13, bgcolor: BADGES[i] ?? '#BDBDBD' }}>{i + 1}</Avatar>
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 14, color: REPORT_COLORS.dark }}>{c.city}</Typography>
                <Typography sx={{ fontSize: 11, opacity: 0.7 }}>{c.province}</Typography>
              </Box>
              <Typography sx={{ fontSize: 13 }}>
                {c.count} {t('page.annualReport.s5_num')}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      {far && (
        <Box className="annual-farthest" sx={{ mt: 1.5, color: REPORT_COLORS.dark }}>
          <Typography sx={{ fontFamily: 'serif', fontWeight: 700 }}>{`${t('page.annualReport.s5_bottom_t')} - ${far.city}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`${t('page.annualReport.s5_bottom_t2')} ${far.distance} km`}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The large pale disc pulses between 0.9 and full size every two seconds, while the smaller disc
 * with the trophy stands still. The description keeps the line breaks of its translation through
 * pre-line.
 */
export function AnnualTitlePage({ data, year }: { data: AnnualData; year: number }) {
  const { t } = useTranslation();
  // One result supplies the whole page: the colour of discs, headings and label, two ready texts
  // shown as they are (english and title), and translation keys for the reason, with its values,
  // and for the description.
  const title = yearTitle(data);
  return (
    <Box className="annual-page-5" sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontFamily: 'serif', letterSpacing: 2, color: REPORT_COLORS.dark }}>{`${year} ANNUAL REPORT`}</Typography>
      <Box sx={{ position: 'relative', width: 260, height: 260, mx: 'auto', my: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          sx={{
            position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: title.color, opacity: 0.15,
            animation: 'annualPulse 2s ease-in-out infinite',
            '@keyframes annualPulse': { '0%, 100%': { transform: 'scale(0.9)' }, '50%': { transform: 'scale(1)' } },
          }}
        />
        <Box sx={{ width: 140, height: 140, borderRadius: '50%', bgcolor: title.color, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
          <EmojiEventsIcon sx={{ fontSize: 72 }} />
        </Box>
      </Box>
      <Typography sx={{ color: title.color, fontWeight: 600 }} className="annual-title-english">
        {title.english}
      </Typography>
      <Typography sx={{ fontFamily: 'serif', fontSize: 40, fontWeight: 700, color: title.color }} className="annual-title">
        {title.title}
      </Typography>
      <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 1.5, mt: 1 }}>
        <Box component="span" sx={{ display: 'inline-block', px: 1, borderRadius: 1, bgcolor: title.color, color: '#fff', fontSize: 13, mb: 1 }} className="annual-title-reason">
          {t(title.reasonKey, title.reasonValues)}
        </Box>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14, color: REPORT_COLORS.dark }}>{t(title.descKey)}</Typography>
      </Box>
    </Box>
  );
}
