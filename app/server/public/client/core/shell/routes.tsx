import type { ComponentType } from 'react';
import { InstallPage } from '../install/InstallWizard';
import { LoginPage } from '../signIn/LoginPage';
import { NotFoundPage } from '../../admin/NotFound';
import { SystemConfigPage } from '../../admin/SystemConfigPage';
import { findRouteIndex } from './routeRules';
import { RecentPage } from '../../timeline/pages/RecentPage';
import { LargeFilesPage } from '../../timeline/pages/LargeFilesPage';
import { DayPage } from '../../timeline/pages/DayPage';
import { MemoryPage } from '../../timeline/pages/MemoryPage';
import { MapFilesPage } from '../../timeline/pages/MapFilesPage';
import { PickPeoplePage } from '../../timeline/pages/PickPeoplePage';
import { SingleFilePage } from '../../timeline/pages/SingleFilePage';
import { AbnormalFilesPage } from '../../timeline/pages/AbnormalFilesPage';
import { AlbumHiddenFilesPage } from '../../timeline/pages/AlbumHiddenFilesPage';
import { VavodiPage } from '../../timeline/VavodiPage';
import { FileLinkVisitPage } from '../../albums/fileLinks/FileLinkVisitPage';
import { ExplorePage } from '../../explore/ExplorePage';
import { AddressPage } from '../../explore/places/AddressPage';
import { AddressAllPage } from '../../explore/places/AddressAllPage';
import { ClassifyPage } from '../../explore/classify/ClassifyPage';
import { ClassifyAllPage } from '../../explore/classify/ClassifyAllPage';
import { CategoriesPage } from '../../explore/CategoriesPage';
import { FoldersPage } from '../../folders/FoldersPage';
import { FolderFilesPage } from '../../folders/FolderFilesPage';
import { HiddenFilesPage } from '../../explore/hidden/HiddenFilesPage';
import { TagAllPage } from '../../explore/tags/TagAllPage';
import { TagPage } from '../../explore/tags/TagPage';
import { TrashPage } from '../../explore/trash/TrashPage';
import { AlbumsPage } from '../../albums/list/AlbumsPage';
import { AlbumCreatePage } from '../../albums/detail/AlbumCreatePage';
import { AlbumDetailPage } from '../../albums/detail/AlbumDetailPage';
import { AlbumPickFilePage } from '../../albums/pickFile/AlbumPickFilePage';
import { AlbumPickLinkPage } from '../../albums/pickLink/AlbumPickLinkPage';
import { FavoritesPage } from '../../albums/FavoritesPage';
import { PeopleAllPage } from '../../explore/people/PeopleAllPage';
import { PeoplePage } from '../../explore/people/PeoplePage';
import { SearchPage } from '../../explore/search/SearchPage';
import { SimilarPage } from '../../explore/search/SimilarPage';
import { DuplicateFilesPage } from '../../explore/duplicates/DuplicateFilesPage';
import { SimilarFilesPage } from '../../explore/similar/SimilarFilesPage';
import { HiddenSimilarFilesPage } from '../../explore/similar/HiddenSimilarFilesPage';
import { MemoryWeekFilesPage } from '../../explore/memoryWeek/MemoryWeekFilesPage';
import { AnnualReportPage } from '../../explore/annual/AnnualReportPage';

export interface RouteEntry {
  path: string;
  page: ComponentType;
  exact?: boolean;
}

/** Stands in for a page whose screen has not been built yet: the route exists, the page is empty. */
function EmptyPage() {
  return <div className="empty-page" />;
}

/** Tried in this order; the first route that claims the path mounts its page. */
export const ROUTES: RouteEntry[] = [
  { path: '/install', page: InstallPage },
  { path: '/login', page: LoginPage },
  { path: '/', page: VavodiPage, exact: true },
  { path: '/galleryManage', page: EmptyPage },
  { path: '/duplicateFiles', page: DuplicateFilesPage },
  { path: '/userManage', page: EmptyPage },
  { path: '/vavodi', page: VavodiPage },
  { path: '/folders', page: FoldersPage },
  { path: '/photoDetail', page: SingleFilePage },
  { path: '/folderFiles', page: FolderFilesPage },
  { path: '/explore', page: ExplorePage, exact: true },
  { path: '/explore/mapFiles', page: MapFilesPage },
  { path: '/explore/address', page: AddressPage },
  { path: '/explore/classify', page: ClassifyPage },
  { path: '/explore/addressAll', page: AddressAllPage },
  { path: '/explore/classifyAll', page: ClassifyAllPage },
  { path: '/explore/categories', page: CategoriesPage },
  { path: '/explore/recent', page: RecentPage },
  { path: '/explore/largeFile', page: LargeFilesPage },
  { path: '/explore/tagAll', page: TagAllPage },
  { path: '/explore/tag', page: TagPage },
  { path: '/search', page: SearchPage },
  { path: '/similar', page: SimilarPage },
  { path: '/similarFiles', page: SimilarFilesPage },
  { path: '/hiddenSimilarFiles', page: HiddenSimilarFilesPage },
  { path: '/dayFiles', page: DayPage },
  { path: '/memoryFiles', page: MemoryPage },
  { path: '/memoryWeekFiles', page: MemoryWeekFilesPage },
  { path: '/explore/peopleAll', page: PeopleAllPage },
  { path: '/explore/pickPeople', page: PickPeoplePage },
  { path: '/explore/people', page: PeoplePage },
  { path: '/favorites', page: FavoritesPage },
  { path: '/hiddenFiles', page: HiddenFilesPage },
  { path: '/sharing', page: EmptyPage, exact: true },
  { path: '/share', page: EmptyPage, exact: true },
  { path: '/shareFileLinks', page: EmptyPage, exact: true },
  { path: '/shareSingleFiles', page: EmptyPage, exact: true },
  { path: '/s', page: FileLinkVisitPage, exact: true },
  { path: '/share/pickFile', page: EmptyPage, exact: true },
  { path: '/albums', page: AlbumsPage, exact: true },
  { path: '/album/create', page: AlbumCreatePage },
  { path: '/album/detail', page: AlbumDetailPage },
  { path: '/album/ignoreFiles', page: AlbumHiddenFilesPage },
  { path: '/album/pickFile', page: AlbumPickFilePage },
  { path: '/album/pickLink', page: AlbumPickLinkPage },
  { path: '/trash', page: TrashPage },
  { path: '/twoFA', page: EmptyPage },
  { path: '/systemConfig', page: SystemConfigPage },
  { path: '/annualReport', page: AnnualReportPage },
  { path: '/admin/sync', page: EmptyPage },
  { path: '/admin/systemConfig', page: SystemConfigPage },
  { path: '/admin/galleryManage', page: EmptyPage },
  { path: '/admin/personDescriptor', page: EmptyPage },
  { path: '/admin/descriptorDistance', page: EmptyPage },
  { path: '/admin/deletedFiles', page: AbnormalFilesPage },
  { path: '/admin/mergePeople', page: EmptyPage },
  { path: '/admin/peopleBaseDistance', page: EmptyPage },
  { path: '/admin/peopleBaseFiles', page: EmptyPage },
  { path: '/admin/albumHardLink', page: EmptyPage },
  { path: '/admin/tools', page: EmptyPage },
  { path: '/test/VELTO_LIST', page: EmptyPage },
];

/** The route table's output for the current path; keyed by route so a page remounts only when its route changes. */
export function RouteOutlet({ pathname }: { pathname: string }) {
  const index = findRouteIndex(ROUTES, pathname);
  const Page = index < 0 ? NotFoundPage : ROUTES[index].page;
  return <Page key={index} />;
}
