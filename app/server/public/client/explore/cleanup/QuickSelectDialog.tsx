/*
 * Lets the user pick one selection strategy and, for "path", a keyword that may be read as an
 * expression. Strategy, keyword and switch all live in the parent and change through the setters.
 * Confirming only checks that a needed keyword is present and then calls `onSure` without
 * arguments, so the parent reads its own state to do the selecting.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControlLabel, IconButton, Radio, Switch, TextField, Tooltip, Typography } from '@mui/material';

/**
 * `value` serves as the row's key and as part of its class name, so it has to be unique among the
 * choices. The value "path" is special: it alone brings up the keyword field.
 */
export interface QuickChoice<S extends string> {
  value: S;
  title: string;
  desc?: string;
}

export interface QuickSelectDialogProps<S extends string> {
  open: boolean;
  choices: QuickChoice<S>[];
  strategy: S;
  setStrategy: (s: S) => void;
  /**
   * Stays filled in when another strategy is picked, so the parent has to look at `strategy`
   * before using it.
   */
  keyword: string;
  setKeyword: (k: string) => void;
  useReg: boolean;
  setUseReg: (on: boolean) => void;
  /** Translation namespace of the keyword texts: "page.duplicateFiles" or "page.similarFiles". */
  keywordLabel: string;
  /**
   * Displayed as passed in, like the tooltip text below, with no call to `t` here, so the caller
   * supplies text that is already translated.
   */
  useRegLabel: string;
  useRegDesc: string;
  onSure: () => void;
  onClose: () => void;
}

/** The quick-select dialog of the duplicate and similar pages; the "path" choice carries the keyword and the expression switch. */
export function QuickSelectDialog<S extends string>(props: QuickSelectDialogProps<S>) {
  const { t } = useTranslation();
  // Stays null when no choice has the value "path", since the field is then not rendered; hence
  // the optional call in `sure`.
  const keywordRef = useRef<HTMLInputElement>(null);
  const sure = () => {
    // With "path" chosen and no keyword, the dialog stays open and the cursor moves to the field.
    // Only emptiness is tested, so a keyword of spaces goes through, and so does a malformed
    // expression.
    if (props.strategy === 'path' && !props.keyword) {
      keywordRef.current?.focus();
      return;
    }
    props.onSure();
  };
  // A click anywhere on a row picks it, and the radio relies on that bubbling. The keyword area
  // stops its clicks, so there the strategy changes through focus on the text field; flipping the
  // expression switch leaves the strategy as it was.
  return (
    <Dialog open={props.open} onClose={props.onClose} fullWidth maxWidth="sm" className="quick-select-dialog">
      <DialogTitle sx={{ pr: 6 }}>
        {t('toolbar.batchSelect')}
        <IconButton aria-label="close" onClick={props.onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {props.choices.map((choice) => (
          <Box
            key={choice.value}
            className={`quick-choice quick-choice-${choice.value}`}
            onClick={() => props.setStrategy(choice.value)}
            sx={{ display: 'flex', alignItems: 'flex-start', p: 1, borderRadius: 1, cursor: 'pointer', '&:hover': { bgcolor: 'action.hover' } }}
          >
            <Radio size="small" checked={props.strategy === choice.value} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>{choice.title}</Typography>
              {choice.desc && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{choice.desc}</Typography>}
              {choice.value === 'path' && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }} onClick={(e) => e.stopPropagation()}>
                  <TextField
                    id="check-type-path"
                    size="small"
                    label={props.keywordLabel}
                    value={props.keyword}
                    inputRef={keywordRef}
                    onFocus={() => props.setStrategy(choice.value)}
                    onChange={(e) => props.setKeyword(e.target.value)}
                  />
                  <FormControlLabel control={<Switch size="small" checked={props.useReg} onChange={(e) => props.setUseReg(e.target.checked)} />} label={props.useRegLabel} />
                  <Tooltip title={props.useRegDesc}>
                    <HelpOutlineIcon fontSize="small" />
                  </Tooltip>
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={sure} className="quick-select-sure">
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
