import type { TranslationTree } from './tree';
import { fillDeploymentAddresses } from './deployment';
import { pageFilesZht } from './zht/pageFiles';
import { pageExploreZht } from './zht/pageExplore';
import { pageAdminZht } from './zht/pageAdmin';
import { pageSettingsZht } from './zht/pageSettings';
import { sharedZht } from './zht/shared';
import { messagesZht } from './zht/messages';
import { categoriesZht } from './zht/categories';

/** The Traditional Chinese table: every text of the client, below the namespace `translation`. */
export const translationZht: TranslationTree = fillDeploymentAddresses({
  page: { ...pageFilesZht, ...pageExploreZht, ...pageAdminZht, ...pageSettingsZht },
  ...sharedZht,
  ...messagesZht,
  cid: categoriesZht,
});
