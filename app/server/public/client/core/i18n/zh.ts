import type { TranslationTree } from './tree';
import { fillDeploymentAddresses } from './deployment';
import { pageFilesZh } from './zh/pageFiles';
import { pageExploreZh } from './zh/pageExplore';
import { pageAdminZh } from './zh/pageAdmin';
import { pageSettingsZh } from './zh/pageSettings';
import { sharedZh } from './zh/shared';
import { messagesZh } from './zh/messages';
import { categoriesZh } from './zh/categories';

/** The Simplified Chinese table: every text of the client, below the namespace `translation`. */
export const translationZh: TranslationTree = fillDeploymentAddresses({
  page: { ...pageFilesZh, ...pageExploreZh, ...pageAdminZh, ...pageSettingsZh },
  ...sharedZh,
  ...messagesZh,
  cid: categoriesZh,
});
