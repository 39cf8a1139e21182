import { Button } from '@mui/material';
import { docsPaths, docsUrl } from '../../core/constants';
import { isNetworkLookupError } from '../../core/errorText';
import { i18n } from '../../core/i18n';
import { showToast } from '../../core/shell/toast';

/** A failed key test: a name look-up failure points at the server's network, anything else is an error. */
export function showTestFailure(message: string) {
  const text = i18n.t('page.systemConfig.testFail') + message;
  if (!isNetworkLookupError(message)) return showToast(text, { variant: 'error' });
  showToast(text, {
    variant: 'default',
    // Time to reach the button.
    autoHideDuration: 10000,
    action: (
      <Button size="small" color="inherit" onClick={() => window.open(docsUrl(docsPaths.DNS), '_blank', 'noopener')}>
        {i18n.t('page.systemConfig.checkNet')}
      </Button>
    ),
  });
}
