/*
 * Lets the user edit environment overrides for the server. Stored values arrive through the bridge
 * on mount, are split into known inputs and custom rows, and live in two separate states until
 * saving merges them into one record. Edits stay local: nothing is sent to the bridge until the
 * save button is pressed, and closing the window discards them. The variable lists decide which
 * inputs appear, in what order, and which are masked.
 */
import { Box, Button, IconButton, Link, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { triggerApiWindow } from '../bridge';
import { chooseLanguage, envTexts, textsFor } from '../i18n';
import { buildEnvRecord, MAIN_VARIABLES, MORE_VARIABLES, SECRET_VARIABLES, splitStored, type CustomRow } from './envVariables';

const DOCS_PATH = '/docs/advanced/env';

/** The launcher hands the documentation site's address in the window's query. */
function docsBase(): string {
  // URLSearchParams has already undone the percent-encoding of the address; an absent parameter
  // gives an empty string, not null.
  return new URLSearchParams(window.location.search).get('docs') ?? '';
}

export function EnvApp() {
  // The memo keeps t the same function across renders. The loading effect depends on t, so a new
  // function on each render would load again and overwrite what the user is typing.
  const t = useMemo(() => textsFor(envTexts, chooseLanguage()), []);
  const [values, setValues] = useState<Record<string, string>>({});
  const [custom, setCustom] = useState<CustomRow[]>([]);
  const [showMore, setShowMore] = useState(false);

  useEffect(() => {
    document.title = t('title');
    // A null or missing reply counts as no overrides, leaving the inputs empty and no custom rows.
    void triggerApiWindow('getEnvConfig', undefined, (reply) => {
      const stored = splitStored((reply ?? {}) as Record<string, string>);
      setValues(stored.values);
      setCustom(stored.custom);
    });
  }, [t]);

  const setValue = (name: string, value: string) => setValues((v) => ({ ...v, [name]: value }));
  // Merges only the given fields, so typing a name keeps that row's value. The index is the row's
  // current position in the list.
  const setRow = (index: number, row: Partial<CustomRow>) => setCustom((rows) => rows.map((r, i) => (i === index ? { ...r, ...row } : r)));

  // Spacers have no name, so their key comes from their position. A variable without a value shows
  // an empty string, which keeps its input controlled from the first render.
  const variableRow = (name: string | null, index: number) =>
    name === null ? (
      <Box key={`gap-${index}`} sx={{ height: 12 }} />
    ) : (
      <Stack key={name} direction="row" spacing={1} alignItems="center">
        <Typography fontWeight="bold" sx={{ width: 210, flexShrink: 0, fontSize: 12 }}>
          {name}
        </Typography>
        <TextField
          size="small"
          fullWidth
          type={SECRET_VARIABLES.includes(name) ? 'password' : 'text'}
          placeholder={t(`ENV_${name}`)}
          value={values[name] ?? ''}
          onChange={(e) => setValue(name, e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': name } }}
        />
      </Stack>
    );

  const openTips = () => void triggerApiWindow('openExternal', { url: `${docsBase()}${DOCS_PATH}` });
  // Clearing a known input drops that variable from the saved record, because buildEnvRecord skips
  // empty values. No reply callback is passed, so this handler does not close the window.
  const save = () => void triggerApiWindow('saveEnvConfig', buildEnvRecord(values, custom));

  // Custom rows are keyed by position because names change while typed and two new rows would both
  // have an empty name. Their fields take their text from state, so after a removal the remaining
  // rows show the right values.
  return (
    <Stack spacing={1} sx={{ p: 2, pb: 8 }}>
      <Stack direction="row" justifyContent="space-between" alignItems="center">
        <Typography variant="h6">{t('title')}</Typography>
        <Link component="button" onClick={openTips}>
          {t('tips')}
        </Link>
      </Stack>
      {MAIN_VARIABLES.map(variableRow)}
      {/* Hidden, not unmounted: typed values survive closing the section. */}
      <Box hidden={!showMore} data-testid="env-more">
        <Stack spacing={1}>{MORE_VARIABLES.map(variableRow)}</Stack>
        <Typography sx={{ mt: 2 }} fontWeight="bold">
          {t('customEnvTitle')}
        </Typography>
        <Stack spacing={1} sx={{ mt: 1 }}>
          {custom.map((row, i) => (
            <Stack key={i} direction="row" spacing={1} alignItems="center" data-testid="custom-row">
              <TextField size="small" placeholder={t('customEnvName')} value={row.name} onChange={(e) => setRow(i, { name: e.target.value })} />
              <TextField size="small" fullWidth placeholder={t('customEnvValue')} value={row.value} onChange={(e) => setRow(i, { value: e.target.value })} />
              <IconButton aria-label="remove" onClick={() => setCustom((rows) => rows.filter((_, j) => j !== i))}>
                ×
              </IconButton>
            </Stack>
          ))}
          <Box>
            <Button size="small" onClick={() => setCustom((rows) => [...rows, { name: '', value: '' }])}>
              {`+ ${t('addCustomEnv')}`}
            </Button>
          </Box>
        </Stack>
      </Box>
      <Box>
        <Button size="small" data-testid="env-more-toggle" onClick={() => setShowMore((s) => !s)}>
          {showMore ? t('moreCLose') : t('more')}
        </Button>
      </Box>
      <Stack direction="row" spacing={2} justifyContent="flex-end" sx={{ position: 'fixed', bottom: 0, left: 0, right: 0, p: 1.5, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}>
        <Button variant="outlined" onClick={() => window.close()}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={save}>
          {t('save')}
        </Button>
      </Stack>
    </Stack>
  );
}
