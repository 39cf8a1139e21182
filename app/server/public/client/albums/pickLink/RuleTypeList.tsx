/*
 * Lists the rule types as buttons and passes the clicked one to the parent, which shows the
 * matching panel. It holds no state of its own.
 */
import { List, ListItemButton, ListItemText, ListSubheader } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ALBUM_RULE_TYPES, type AlbumRuleType } from '../../core/types/album';
import type { Translate } from '../../timeline/babyAge';

export interface RuleTypeListProps {
  hide?: boolean;
  /** "share": a shared album takes person rules only. */
  from?: string;
  onChange: (type: AlbumRuleType) => void;
  t: Translate;
}

/** The kinds of rule to choose from. */
export function RuleTypeList({ hide = false, from, onChange, t }: RuleTypeListProps) {
  // Draws nothing when hidden; the picker page asks for this on small screens once a type is
  // chosen, leaving the room to the panel.
  if (hide) return null;
  // Any other `from`, including none, offers the full set of types.
  const types: readonly AlbumRuleType[] = from === 'share' ? ['people'] : ALBUM_RULE_TYPES;
  return (
    <List className="rule-type-list" subheader={<ListSubheader disableSticky>{t('page.albumSetting.pickType')}</ListSubheader>}>
      {types.map((type) => (
        <ListItemButton key={type} onClick={() => onChange(type)}>
          <ListItemText primary={t(`page.albumSetting.autoAdd_${type}`)} />
          <ChevronRightIcon />
        </ListItemButton>
      ))}
    </List>
  );
}
