/*
 * Draws one automatic album rule as a row with its text, who added it and a delete button. A click
 * on the button only opens a confirmation; the caller's callback runs once the user agrees, and a
 * caller can show the running deletion through the loading flag. The same rule text serves the
 * plain row, the button's accessible name and the question asked.
 */
import { useState } from 'react';
import { Avatar, Box, CircularProgress, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import { ConfirmDialog } from '../../core/dialogs/ConfirmDialog';
import type { AlbumLinkRule } from '../../core/types/album';
import type { Translate } from '../../timeline/babyAge';

export interface AlbumRuleRowProps {
  type: AlbumLinkRule['type'];
  value: AlbumLinkRule['value'];
  /**
   * Maps a user id to a user name. Without this map the added-by line is left out.
   */
  userNames?: Record<number, string>;
  loading?: boolean;
  /**
   * Runs after the confirmation, not at the click on the delete icon.
   */
  onClick: () => void;
  t: Translate;
}

/** The text of a rule: its kind, a colon, two blanks and what it names. */
export function ruleText(t: Translate, type: string, label: string): string {
  // The type is part of the translation key, so "tag" reads page.albumSetting.autoAdd_tag. Both
  // blanks show on screen because the row sets white-space to pre.
  return `${t(`page.albumSetting.autoAdd_${type}`)}:  ${label}`;
}

/** One automatic rule with who added it and its delete button (after a confirmation). */
export function AlbumRuleRow({ type, value, userNames, loading = false, onClick, t }: AlbumRuleRowProps) {
  const [asking, setAsking] = useState(false);
  const text = ruleText(t, type, value.label);
  // A missing or zero userId gives an empty string and so no line. With userId 2 and the names {2:
  // 'bob'} the translation receives "bob"; an id absent from the map gives an empty name.
  const addedBy = userNames && (value.userId ?? 0) > 0 ? t('page.albumSetting.addBy', { name: userNames[value.userId!] ?? '' }) : '';
  return (
    <Box className="album-rule-row">
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {type === 'people' && value.id > 0 ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <span>{t('page.albumSetting.autoAdd_people')}:</span>
              <Avatar src={`/gateway/portrait/${value.id}`} sx={{ width: 30, height: 30 }} alt="" />
              <Typography className="album-rule-label" sx={{ fontSize: 14 }} noWrap>
                {value.label}
              </Typography>
            </Box>
          ) : (
            <Typography className="album-rule-label" noWrap sx={{ whiteSpace: 'pre' }}>
              {text}
            </Typography>
          )}
          {addedBy && (
            <Typography variant="caption" color="text.secondary">
              {addedBy}
            </Typography>
          )}
        </Box>
        {loading ? (
          <CircularProgress size={18} />
        ) : (
          <Tooltip title={t('menu.delete')}>
            <IconButton aria-label={`${t('menu.delete')} ${text}`} onClick={() => setAsking(true)}>
              <DeleteOutlineIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Divider />
      <ConfirmDialog
        open={asking}
        setOpen={setAsking}
        title="tips.tips"
        yesText={t('menu.delete')}
        yesColor="error"
        handleSure={() => {
          // The question closes at once, without waiting for what the caller's deletion brings.
          setAsking(false);
          onClick();
        }}
      >
        {t('page.albumSetting.deleteTips', { text })}
      </ConfirmDialog>
    </Box>
  );
}
