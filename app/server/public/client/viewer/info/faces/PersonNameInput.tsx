/** A person's name field that suggests other people of a similar name and offers to merge with them. */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Box, Button, ClickAwayListener, InputBase, Paper, Typography, useMediaQuery, useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { getSearchTips, mergePeople } from '../../../core/api';
import { errorText } from '../../../core/errorText';
import { toast } from '../../../core/shell/toast';
import { useEffectiveMode } from '../../../core/shell/useEffectiveMode';
import { LoadingBar } from '../../../admin/LoadingBar';
import { SimpleDialog } from '../../../admin/SimpleDialog';
import { portraitUrl } from './faceRecords';

interface Suggestion {
  id: number;
  name: string;
  type: string;
}

export interface PersonNameInputProps {
  portrait: string;
  /**
   * When false the component renders nothing but stays mounted, so its state lives on.
   */
  show: boolean;
  /**
   * The person being edited, who is left out of the suggestions and is the second id in a merge.
   */
  id: number;
  value: string;
  /**
   * Called when the name is finished by Enter or the button, not on each keystroke.
   */
  onChange: (text: string) => void;
  hideInput: () => void;
  /**
   * Runs after a successful merge in place of closing the window or going back.
   */
  afterMerge?: () => void;
  noClickAway?: boolean;
  /**
   * Laid over the field's default position. Give `top` as a number: the suggestion list is placed
   * 50 px below it by calculation, and a text such as `10px` would give NaN.
   */
  inputStyles?: CSSProperties;
}

const SUGGEST_DELAY_MS = 500;
const MERGE_DELAY_MS = 100;

/**
 * Asks for the portrait without a cover version, since a suggestion does not carry one.
 */
export function PersonSuggestionRow({ id, name, onPress }: { id: number; name: string; onPress: () => void }) {
  const hover = useEffectiveMode() === 'dark' ? 'rgb(50,50,50)' : 'rgb(241,243,244)';
  return (
    <Box className="person-suggestion" onClick={onPress} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, cursor: 'pointer', '&:hover': { bgcolor: hover } }}>
      <img src={portraitUrl(id)} alt="" width={30} height={30} style={{ borderRadius: '50%' }} />
      <Typography noWrap>{name}</Typography>
    </Box>
  );
}

export function PersonNameInput(p: PersonNameInputProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const small = useMediaQuery(theme.breakpoints.down('sm'));
  const [text, setText] = useState(p.value);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // The id of the person to merge with; 0 means that no question is open.
  const [mergeWith, setMergeWith] = useState(0);
  const [merging, setMerging] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Toggling `show` also restores the given name, so text that was typed and abandoned is gone
  // when the field opens again.
  useEffect(() => setText(p.value), [p.value, p.show]);
  // Stops a lookup that is still waiting when the component is unmounted.
  useEffect(() => () => clearTimeout(timer.current), []);

  const typed = (next: string) => {
    setText(next);
    // Each keystroke restarts the wait, so a lookup starts only after 500 ms without typing.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const key = next.trim();
      // Blank input clears the list without asking the server.
      if (!key) return setSuggestions([]);
      // The reply may hold other kinds of results, so only people are kept, and the edited person
      // is dropped because a merge with itself makes no sense. A failure or a reply that is not an
      // array empties the list.
      getSearchTips({ key, type: 'people' }).then(
        (list: Suggestion[]) => setSuggestions((Array.isArray(list) ? list : []).filter((s) => s.type === 'people' && s.id !== p.id)),
        () => setSuggestions([]),
      );
    }, SUGGEST_DELAY_MS);
  };

  // Passes the text exactly as typed, neither trimmed nor compared with the old name; a caller
  // that cares has to check it.
  const finish = () => {
    p.onChange(text);
    p.hideInput();
  };

  const merge = () => {
    const other = mergeWith;
    // Closes the question first; the request follows 100 ms later, and the loading bar appears
    // only then.
    setMergeWith(0);
    setTimeout(() => {
      setMerging(true);
      mergePeople([other, p.id])
        .then(
          () => {
            if (p.afterMerge) return p.afterMerge();
            // A tab that another window opened and that has no history cannot go back, so it is
            // closed. Otherwise the page returns to the previous entry.
            if (window.history.length <= 1 && window.opener) window.close();
            else window.history.back();
          },
          (error: unknown) => toast.error(errorText(error)),
        )
        .finally(() => setMerging(false));
    }, MERGE_DELAY_MS);
  };

  // Stands after all the hooks, since React needs the same hooks in the same order in each render,
  // hidden or not.
  if (!p.show) return null;
  // On a small screen the field stretches between both edges; otherwise it is 360 px wide.
  // `inputStyles` comes last and so wins.
  const row: CSSProperties = { position: 'absolute', top: 25, left: 15, width: small ? undefined : 360, right: small ? 15 : undefined, height: 50, ...p.inputStyles };
  // Testing the text as well hides the list the moment the field is emptied, without waiting for
  // the delayed lookup to clear it.
  const listed = text !== '' && suggestions.length > 0;
  // The wrapper covers its whole container but lets the pointer through; only the field and the
  // list take clicks, so what lies beside them stays usable.
  const body = (
    <Box className="person-name-input" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Paper elevation={3} style={row} sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pointerEvents: 'auto', ...(listed ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : {}) }}>
        <LoadingBar loading={merging} />
        <img src={p.portrait} alt="" width={30} height={30} style={{ borderRadius: '50%' }} />
        <InputBase
          autoFocus
          value={text}
          placeholder={t('page.explore.peopleDetail.newNameOrNick')}
          onChange={(event) => typed(event.target.value)}
          onKeyDown={(event) => {
            // Keeps typed keys from the key handlers of the elements around the field.
            event.stopPropagation();
            if (event.key === 'Enter') finish();
          }}
          sx={{ flex: 1 }}
          inputProps={{ 'aria-label': t('page.explore.peopleDetail.newNameOrNick') }}
        />
        <Button onClick={finish}>{t('menu.finishStep')}</Button>
      </Paper>
      {listed ? (
        <Paper
          elevation={3}
          style={{ position: 'absolute', top: Number(row.top ?? 25) + 50, left: row.left, width: 360, maxHeight: 300, overflowY: 'auto' }}
          sx={{ pointerEvents: 'auto', borderTopLeftRadius: 0, borderTopRightRadius: 0 }}
        >
          {suggestions.map((s) => (
            <PersonSuggestionRow key={s.id} id={s.id} name={s.name} onPress={() => setMergeWith(s.id)} />
          ))}
        </Paper>
      ) : null}
      <SimpleDialog open={mergeWith > 0} onClose={() => setMergeWith(0)} noFunc="onClose" yesFunc={merge}>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mb: 2 }}>
          <img src={portraitUrl(p.id)} alt="" width={80} height={80} style={{ borderRadius: '50%' }} />
          {mergeWith > 0 ? <img src={portraitUrl(mergeWith)} alt="" width={80} height={80} style={{ borderRadius: '50%' }} /> : null}
        </Box>
        <Typography sx={{ textAlign: 'center' }}>{t('page.people.isSame')}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {t('page.people.mergeTips')}
        </Typography>
      </SimpleDialog>
    </Box>
  );
  // A click away is ignored while the merge question is open, because hiding the field would
  // remove the question with it.
  return p.noClickAway ? body : <ClickAwayListener onClickAway={() => mergeWith === 0 && p.hideInput()}>{body}</ClickAwayListener>;
}
