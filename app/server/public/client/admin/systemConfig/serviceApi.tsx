/*
 * Completes service addresses and runs the two server conversations of the recognition dialogs:
 * testing a service and changing a vector length. Both conversations check the input first, then
 * call the API and report the outcome in a toast, so callers get no result and need not catch a
 * failed request. A reply can itself carry a failure, which is handled apart from a request that
 * throws.
 */
import { Button } from '@mui/material';
import { getTableVecLength, changeTableVecLength, testOcrApi } from '../../core/api/system';
import { docsPaths, docsUrl } from '../../core/constants';
import { errorText } from '../../core/errorText';
import { i18n } from '../../core/i18n';
import { showToast } from '../../core/shell/toast';

/** An address left without a scheme gets "http://" (and a full-width colon before the port becomes ":"). */
export function withScheme(text: string, opts: { fullWidthColon?: boolean; emptyGetsScheme?: boolean } = {}): string {
  // Empty text is settled first, since otherwise it would fall through to the last line and get a
  // scheme whatever the option says.
  if (text === '') return opts.emptyGetsScheme ? 'http://' : '';
  if (/^https?:\/\//.test(text)) return text;
  return `http://${opts.fullWidthColon ? text.replace('：', ':') : text}`;
}

const fixDocAction = (
  <Button size="small" color="inherit" onClick={() => window.open(docsUrl(docsPaths.API_DEBUG), '_blank', 'noopener')}>{i18n.t('tips.fixDoc')}</Button>
);

/** Tests a recognition service: it must answer as the kind the dialog configures. */
export async function testServiceApi(type: 'facial' | 'OCR', uri: string, key: string, setBusy: (busy: boolean) => void): Promise<void> {
  const t = i18n.t.bind(i18n);
  // Checked before setBusy(true), so this early return cannot leave the dialog busy.
  if (!uri.trim() || !key.trim()) {
    showToast(t('page.systemConfig.ocrApiTestEmpty'), { variant: 'warning' });
    return;
  }
  setBusy(true);
  try {
    const reply = await testOcrApi({ uri: uri.trim(), api_key: key.trim(), type });
    if (reply?.pass) showToast(t('page.systemConfig.testSuccess'), { variant: 'success' });
    else {
      // Only the code matching the tested kind is translated; any other error text is shown as
      // received, and a missing one adds nothing.
      const wrongKind = type === 'facial' ? 'NOT_FACIAL_API' : 'NOT_OCR_API';
      const err = reply?.err === wrongKind ? t(`tips.${wrongKind}`) : String(reply?.err ?? '');
      showToast(t('page.systemConfig.testFail') + err, { action: fixDocAction, autoHideDuration: 10000 });
    }
  } catch (error) {
    showToast(t('page.systemConfig.testFail') + errorText(error), { action: fixDocAction, autoHideDuration: 10000 });
  } finally {
    setBusy(false);
  }
}

/** Asks for a new vector length, refused while vectors of that kind are stored. */
export async function promptVectorLength(type: 'face_v2' | 'CLIP', texts: { prompt: [string, string, string]; current: string; notEmpty: string }): Promise<void> {
  const t = i18n.t.bind(i18n);
  let len = 0;
  try {
    // A missing reply or a length that is not a number counts as 0, which leaves out the line
    // about the current length. A failed request ends the function before any prompt.
    len = Number((await getTableVecLength({ type }))?.len) || 0;
  } catch {
    return;
  }
  const lines = texts.prompt.map((k) => t(k));
  if (len > 0) lines.push(t(texts.current, { len }));
  const answer = window.prompt(lines.join('\n'));
  const n = Number(answer);
  // Cancelling gives null, which Number would turn into 0, as it does blank text. These, "abc",
  // "0" and "-5" all end here without a message; "512" goes on.
  if (answer === null || answer.trim() === '' || !Number.isFinite(n) || n <= 0) return;
  try {
    const reply = await changeTableVecLength({ type, len: n });
    // A refusal arrives as a normal reply with a msg; throwing it sends it through the same catch
    // as a failed request, where its code picks the text.
    if (reply?.msg) throw reply;
    showToast(t('tips.saveSuccess'), { variant: 'success' });
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    showToast(code === 'table_not_empty' ? t(texts.notEmpty) : errorText(error), { variant: 'error' });
  }
}
