/** The row of chips that names the filters of the search on show. */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Box, Chip } from '@mui/material';
import { getGalleryNames, getPeopleNames, getTagNames } from '../../core/api';
import { searchChips, type ChipModel } from './searchChips';
import { idsOf, type SearchParams } from './searchParams';

/**
 * A missing key means that no names have come for that filter.
 */
type Names = Partial<Record<'tags' | 'people' | 'galleryIds', string>>;

/**
 * Only an undefined value leaves the label alone; an empty string still gives the label with a
 * colon.
 */
export function SearchFilterChip({ chip }: { chip: ChipModel }) {
  const { t } = useTranslation();
  const label = chip.value === undefined ? t(chip.label) : `${t(chip.label)}: ${chip.value}`;
  return <Chip className={`search-chip search-chip-${chip.key}`} size="small" label={label} variant="outlined" />;
}

export function SearchFilterChips({ params }: { params: SearchParams }) {
  const { t } = useTranslation();
  const [names, setNames] = useState<Names>({});

  useEffect(() => {
    let live = true;
    // Names of the former params must not stand beside the new filters while the look-ups run.
    setNames({});
    const noName = t('page.search.noName');
    const lookups: Array<[keyof Names, (ids: number[]) => Promise<unknown>]> = [
      ['tags', getTagNames],
      ['people', getPeopleNames],
      ['galleryIds', getGalleryNames],
    ];
    for (const [key, lookup] of lookups) {
      const ids = idsOf(params[key]);
      if (!ids.length) continue;
      // The ids show until the names come; a failed look-up keeps them.
      lookup(ids).then(
        (list) => {
          if (!live || !Array.isArray(list)) return;
          // An id absent from the reply stays a number, while a record without a name gives noName
          // for people and an empty text otherwise. For people 3, 5 and 9, with 3 named "x", 5
          // unnamed and 9 absent, the chip reads "x", the noName text, then "9".
          const byId = new Map((list as Array<{ id: number; name?: string }>).map((r) => [r.id, r.name || (key === 'people' ? noName : '')]));
          // The look-ups finish in any order, so each one merges its key into the newest state
          // instead of a captured copy.
          setNames((old) => ({ ...old, [key]: ids.map((id) => byId.get(id) ?? String(id)).join(', ') }));
        },
        () => undefined,
      );
    }
    // Replies for params that have been replaced, or for an unmounted row, are ignored from here
    // on.
    return () => {
      live = false;
    };
  }, [params, t]);

  const chips = searchChips(params, t, names);
  return (
    <Box className="search-chips" sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, overflowX: 'auto', px: 2, whiteSpace: 'nowrap' }}>
      {chips.map((chip) => (
        <SearchFilterChip key={chip.key} chip={chip} />
      ))}
    </Box>
  );
}
