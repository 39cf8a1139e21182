/** The API client: one function per endpoint, as one flat table. */
import * as install from './install';
import * as system from './system';
import * as admin from './admin';
import * as gateway from './gateway';
import * as explore from './explore';
import * as people from './people';
import * as albums from './albums';
import * as share from './share';
import * as upload from './upload';
import * as settings from './settings';
import { listTagsCached } from '../request';
import { rsaEncrypt } from '../rsa';
import { errorText, isNetworkLookupError } from '../errorText';

export * from './install';
export * from './system';
export * from './admin';
export * from './gateway';
export * from './explore';
export * from './people';
export * from './albums';
export * from './share';
export * from './upload';
export * from './settings';

/**
 * Later entries win where two names are equal: a helper listed after the spreads would replace an
 * endpoint function called, say, `errorText`. These last four are members of the table only, not
 * named exports of this module. The freeze stops members from being replaced or added at run time.
 */
export const apiClient = Object.freeze({
  ...install,
  ...system,
  ...admin,
  ...gateway,
  ...explore,
  ...people,
  ...albums,
  ...share,
  ...upload,
  ...settings,
  listTagsCached,
  rsaEncrypt,
  errorText,
  isNetworkLookupError,
});
