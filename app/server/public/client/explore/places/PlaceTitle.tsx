/*
 * Turns a place query into a title through `placeCrumbs`. Crumbs with a link become buttons that
 * navigate through the router without reloading the page, the others plain text. A query without
 * crumbs gets the general heading.
 */
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Breadcrumbs, Link, Typography } from '@mui/material';
import { buildRouteUrl } from '../../core/utils/routeUrl';
import { placeCrumbs, type PlaceQuery } from '../exploreRules';

/** The place page's title: its breadcrumb, the earlier levels as links in this window. */
export function PlaceTitle({ query }: { query: PlaceQuery }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const crumbs = placeCrumbs(query);
  if (crumbs.length === 0) return <>{t('page.explore.places')}</>;
  // A place with an empty name gets the text for other places, so its crumb is still visible and
  // clickable.
  const text = (name: string) => name || t('page.explore.placesElse');
  return (
    <Breadcrumbs className="place-crumbs" aria-label="breadcrumb">
      {crumbs.map((c, i) =>
        c.link ? (
          <Link key={i} component="button" underline="hover" color="inherit" onClick={() => navigate(buildRouteUrl(c.link!.path, c.link!.params))}>
            {text(c.name)}
          </Link>
        ) : (
          <Typography key={i} color="text.primary">
            {text(c.name)}
          </Typography>
        ),
      )}
    </Breadcrumbs>
  );
}
