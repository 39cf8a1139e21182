/** The file's tags: completion over the user's tags, Enter makes a new one. */
import { useState } from 'react';
import { Autocomplete, Box, Chip, LinearProgress, TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useFileTags } from './useFileTags';

/**
 * The field works on tag ids and looks the names up only for display. Its value is controlled by
 * `chosen`, so a change shows once useFileTags has taken it over. `choose` gets the whole new list
 * of ids, not just the one added or removed.
 */
export function TagField({ fileId, tags }: { fileId: number | undefined; tags: readonly number[] | undefined }) {
  const { t } = useTranslation();
  const { allTags, chosen, busy, choose, create } = useFileTags(fileId, tags);
  // Held here so that the text can be cleared after a tag is made, and so that the empty list can
  // tell "nothing typed" from "press Enter to add".
  const [typed, setTyped] = useState('');
  // An id that is not in `allTags` shows as its number, so a chip is never blank for want of an
  // entry.
  const nameOf = (id: number) => allTags.find((tag) => tag.id === id)?.name ?? String(id);

  return (
    <Box id="fileDetailTags" sx={{ px: 2, py: 1.5, position: 'relative' }}>
      <Autocomplete<number, true, true, false>
        multiple
        disableClearable
        options={allTags.map((tag) => tag.id)}
        filterSelectedOptions
        value={chosen}
        inputValue={typed}
        onInputChange={(_event, value) => setTyped(value)}
        onChange={(_event, value) => choose(value)}
        getOptionLabel={nameOf}
        noOptionsText={t(typed ? 'page.fileDetail.enterAddTagTips' : 'page.fileDetail.noOptionsText')}
        slotProps={{ popper: { sx: { zIndex: 1402 } } }}
        renderValue={(value, getItemProps) =>
          value.map((id, index) => {
            // React wants `key` given directly and not through a spread, so it is taken out of the
            // chip's props first.
            const { key, ...rest } = getItemProps({ index });
            return <Chip key={key} size="small" label={nameOf(id)} data-tag-id={id} {...rest} />;
          })
        }
        renderInput={(params) => (
          <TextField
            {...params}
            size="small"
            InputLabelProps={{ ...params.InputLabelProps, shrink: chosen.length > 0 ? true : undefined }}
            label={t('page.fileDetail.tag')}
            placeholder={t('page.fileDetail.tagPlaceholder')}
            onKeyDown={(event) => {
              // A name of spaces only becomes empty and makes no tag.
              const name = typed.trim();
              // Enter on a highlighted option picks it; Enter on typed text makes (or finds) the tag of that name.
              const highlighted = (event.target as HTMLElement).getAttribute('aria-activedescendant');
              if (event.key !== 'Enter' || !name || highlighted) return;
              // Keeps the browser's own Enter action, such as submitting a form around the field,
              // from running as well.
              event.preventDefault();
              // The text is cleared only when `create` gives a truthy result; otherwise the name
              // stays in the field for another try.
              void create(name).then((saved) => saved && setTyped(''));
            }}
          />
        )}
      />
      {busy ? <LinearProgress sx={{ position: 'absolute', left: 16, right: 16, bottom: 8, height: 2 }} /> : null}
    </Box>
  );
}
