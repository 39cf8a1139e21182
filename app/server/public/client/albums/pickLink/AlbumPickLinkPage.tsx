/*
 * Lets the user pick a rule type, then one entry in that type's panel, and saves the pick on
 * confirmation. The router state decides the mode: with an `action` in it the page runs inside the
 * application, otherwise it reads its settings from the query and acts as a separate window. The
 * panels only report picks; the page holds the single choice and hands it to saveRuleChoice. What
 * follows a successful save depends on the mode, while a failure keeps the page open for another
 * try.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Box, Button, IconButton, Typography, useMediaQuery, useTheme } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { createAlbum, setAlbumLinks, setSharedAlbumLinks } from '../../core/api';
import { errorText } from '../../core/errorText';
import { defaultPageTitle } from '../../core/shell/documentTitle';
import { toast } from '../../core/shell/toast';
import type { AlbumRuleType } from '../../core/types/album';
import type { SharedWindowGlobals } from '../../core/windowGlobals';
import { PageAppBar } from '../../timeline/PageAppBar';
import { PeoplePickList } from './PeoplePickList';
import { RuleFolderBrowser } from './RuleFolderBrowser';
import { RuleTypeList } from './RuleTypeList';
import { choiceText, pickerTitle, saveRuleChoice, type RuleAction, type RuleChoice } from './ruleChoice';
import { TagPickList } from './TagPickList';

/**
 * Router state handed over by the navigating page. All fields are optional because a separate
 * window arrives without any state.
 */
interface PickLinkState {
  action?: RuleAction;
  albumId?: number;
  isCreate?: boolean;
  name?: string;
}

/**
 * Panel for each rule type, looked up by the selected type. The panels share the same props, so
 * the page can render whichever one applies.
 */
const PANELS = { tag: TagPickList, people: PeoplePickList, folder: RuleFolderBrowser } as const;

/** Chooses one tag, person or folder and saves it as an album rule ("/album/pickLink"), in its own window or inside the application. */
export function AlbumPickLinkPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const small = useMediaQuery(useTheme().breakpoints.down('sm'));
  const state = (useLocation().state ?? {}) as PickLinkState;
  const [query] = useSearchParams();
  // The mere presence of an action marks the in-app mode, so a caller inside the application has
  // to pass one even for a plain link rule.
  const inApp = Boolean(state.action);
  // Any value other than 'addExclude', a missing one included, falls back to 'addLink'.
  const action: RuleAction = (inApp ? state.action : query.get('action')) === 'addExclude' ? 'addExclude' : 'addLink';
  // Query values are text, so '12' becomes 12; a missing id becomes 0.
  const albumId = Number(inApp ? state.albumId ?? 0 : query.get('albumId') ?? 0);
  // Read from the query in both modes, unlike the action and the album id.
  const from = query.get('from') ?? '';
  // A shared album starts with the people panel open, because that is the one type offered for it.
  const [type, setType] = useState<AlbumRuleType | ''>(from === 'share' ? 'people' : '');
  // Survives a change of type, since only a pick in a panel replaces it. Until then the bar still
  // shows the earlier pick and confirming saves that one.
  const [choice, setChoice] = useState<RuleChoice | null>(null);
  const [saving, setSaving] = useState(false);
  // The 64 pixels match the page's top padding, so a window 800 high gives a panel of 736.
  const [panelHeight, setPanelHeight] = useState(window.innerHeight - 64);
  // The album an earlier confirmation made, when saving its rule failed.
  const createdId = useRef<number | null>(null);
  const title = pickerTitle(t, inApp, action);

  useEffect(() => {
    document.title = `${title} - ${defaultPageTitle()}`;
  }, [title]);

  useEffect(() => {
    const onResize = () => setPanelHeight(window.innerHeight - 64);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const back = () => (inApp ? window.history.back() : window.close());

  const confirm = async () => {
    // Repeats the button's disabled condition, so a call without a choice or during a save does
    // nothing.
    if (!choice || saving) return;
    setSaving(true);
    const outcome = await saveRuleChoice(
      { choice, action, isCreate: inApp && state.isCreate === true, name: state.name ?? '', albumId, createdId: createdId.current },
      {
        createAlbum,
        // The rule goes to a different call for shared albums; saveRuleChoice itself does not know
        // which one it uses.
        saveRule: (id, rule) => (from === 'share' ? setSharedAlbumLinks(id, rule) : setAlbumLinks(id, rule)),
      },
    );
    if (!outcome.ok) {
      // Kept for the next confirmation: if album 40 was made but its rule failed, the retry saves
      // to 40 instead of making another album.
      createdId.current = outcome.createdId;
      // Released only on failure. After a success the page is being left, and the button stays
      // disabled until then.
      setSaving(false);
      console.log('catch error:', outcome.error);
      toast.error(errorText(outcome.error));
      return;
    }
    // Replacing the history entry keeps the back button from returning to a picker whose album has
    // already been made.
    if (inApp && state.isCreate) void navigate('/albums', { replace: true });
    else if (inApp) window.history.back();
    else {
      try {
        // Lets the window that opened this one reload its rule list, and has to come before this
        // window closes. Both the opener and its function may be absent.
        (window.opener as SharedWindowGlobals | null)?.__albumSetting_fetchLinkList?.();
      } catch {
        // The opener is gone or elsewhere: nothing to refresh.
      }
      window.close();
    }
  };

  const Panel = type ? PANELS[type] : null;
  return (
    <Box className="album-pick-link-page" sx={{ pt: '64px' }}>
      <PageAppBar
        hideBack
        renderRightBtn={() => (
          <Button variant="contained" disabled={!choice || saving} onClick={() => void confirm()}>
            {t('menu.sure')}
          </Button>
        )}
      >
        <IconButton size="large" edge="start" aria-label={t('aria.back')} onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="subtitle1" noWrap sx={{ mr: 2 }}>
          {title}
        </Typography>
        <Typography className="rule-choice-text" color="text.secondary" noWrap>
          {choiceText(t, choice)}
        </Typography>
      </PageAppBar>
      <Box sx={{ display: 'flex', flexDirection: small ? 'column' : 'row' }}>
        <Box sx={{ width: small ? '100%' : 300, p: small ? 0 : '30px', boxSizing: 'border-box', flex: 'none' }}>
          <RuleTypeList hide={small && type !== ''} from={from} onChange={setType} t={t} />
        </Box>
        <Box sx={{ flex: 1, p: '15px', height: panelHeight, boxSizing: 'border-box', minWidth: 0 }}>
          {Panel && (
            <Panel
              key={type}
              height={panelHeight - 30}
              selected={choice ? [choice] : []}
              onChange={(pick) => setChoice({ type: type as AlbumRuleType, value: pick.id, text: pick.text })}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
