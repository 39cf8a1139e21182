import type { TranslationTree } from './tree';
import { fillDeploymentAddresses } from './deployment';
import { pageFilesEn } from './en/pageFiles';
import { pageExploreEn } from './en/pageExplore';
import { pageAdminEn } from './en/pageAdmin';
import { pageSettingsEn } from './en/pageSettings';
import { sharedEn } from './en/shared';
import { messagesEn } from './en/messages';
import { categoriesEn } from './en/categories';

/** The English table: every text of the client, below the namespace `translation`. */
export const translationEn: TranslationTree = fillDeploymentAddresses({
  page: { ...pageFilesEn, ...pageExploreEn, ...pageAdminEn, ...pageSettingsEn },
  ...sharedEn,
  ...messagesEn,
  cid: categoriesEn,
});
