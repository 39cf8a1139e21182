/*
 * Maps each path of the client to the page component that is mounted for it. RouteOutlet gives the
 * path to findRouteIndex, which walks ROUTES from the top, and renders the page found or the
 * not-found page. The table says nothing about access, titles or the frame: those are looked up by
 * path in routeRules and navEntries, so a new page may also need an entry in ADMIN_PATHS,
 * PUBLIC_PATHS, DRAWER_HIDDEN_PATHS or PAGE_TITLE_KEYS. The pages are imported statically, so
 * loading this module loads them all.
 */
import type { ComponentType } from 'react';
import { InstallPage } from '../install/InstallWizard';
import { LoginPage } from '../signIn/LoginPage';
import { NotFoundPage } from '../../admin/NotFound';
import { AdminSystemConfigPage, SystemConfigPage } from '../../admin/SystemConfigPage';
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
import { ShareFileLinksPage } from '../../albums/fileLinks/ShareFileLinksPage';
import { ShareSingleFilesPage } from '../../albums/fileLinks/ShareSingleFilesPage';
import { SharePickFilePage } from '../../albums/sharing/SharePickFilePage';
import { ShareVisitPage } from '../../albums/sharing/ShareVisitPage';
import { SharingPage } from '../../albums/sharing/SharingPage';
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
import { GalleryManagePage } from '../../admin/galleryManage/GalleryManagePage';
import { AdminGalleryManagePage } from '../../admin/galleryManage/AdminGalleryManagePage';
import { AdminAlbumHardLinkPage } from '../../albums/hardLink/AdminAlbumHardLinkPage';
import { UserManagePage } from '../../admin/users/UserManagePage';
import { TwoFactorPage } from '../../admin/account/TwoFactorPage';
import { AdminMergePeoplePage } from '../../admin/peopleBase/AdminMergePeoplePage';
import { AdminPeopleBaseFilesPage } from '../../admin/peopleBase/AdminPeopleBaseFilesPage';
import { AdminPeopleBaseDistancePage } from '../../admin/peopleBase/AdminPeopleBaseDistancePage';
import { AdminPersonDescriptorPage } from '../../admin/faceDebug/AdminPersonDescriptorPage';
import { AdminDescriptorDistancePage } from '../../admin/faceDebug/AdminDescriptorDistancePage';
import { AdminToolsPage } from '../../admin/tools/AdminToolsPage';
import { AdminSyncPage } from '../../admin/tools/AdminSyncPage';
import { ListTestPage } from '../../admin/tools/ListTestPage';
import { DuplicateFilesPage } from '../../explore/duplicates/DuplicateFilesPage';
import { SimilarFilesPage } from '../../explore/similar/SimilarFilesPage';
import { HiddenSimilarFilesPage } from '../../explore/similar/HiddenSimilarFilesPage';
import { MemoryWeekFilesPage } from '../../explore/memoryWeek/MemoryWeekFilesPage';
import { AnnualReportPage } from '../../explore/annual/AnnualReportPage';

/**
 * One row of the table. findRouteIndex reads only path and exact; page is used by RouteOutlet once
 * the row has been chosen.
 */
export interface RouteEntry {
  /**
   * Compared literally and with case, without patterns or parameters. A path matches whole
   * segments: '/explore/tag' claims '/explore/tag/7' but not '/explore/tagAll', so the order of
   * those two rows does not matter.
   */
  path: string;
  /**
   * Rendered without props, so a page has to take its input from elsewhere, such as the location
   * or the store.
   */
  page: ComponentType;
  /**
   * Left out, the route also claims every path below its own. That matters where a parent stands
   * before its children: without exact, '/explore' would take '/explore/mapFiles' and '/share'
   * would take '/share/pickFile', since both parents come first. For '/' it matters most, because
   * as a prefix it would match every path and hide all the rows after it.
   */
  exact?: boolean;
}

/** Tried in this order; the first route that claims the path mounts its page. */
export const ROUTES: RouteEntry[] = [
  { path: '/install', page: InstallPage },
  { path: '/login', page: LoginPage },
  { path: '/', page: VavodiPage, exact: true },
  { path: '/galleryManage', page: GalleryManagePage },
  { path: '/duplicateFiles', page: DuplicateFilesPage },
  { path: '/userManage', page: UserManagePage },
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
  { path: '/sharing', page: SharingPage, exact: true },
  { path: '/share', page: ShareVisitPage, exact: true },
  { path: '/shareFileLinks', page: ShareFileLinksPage, exact: true },
  { path: '/shareSingleFiles', page: ShareSingleFilesPage, exact: true },
  { path: '/s', page: FileLinkVisitPage, exact: true },
  { path: '/share/pickFile', page: SharePickFilePage, exact: true },
  { path: '/albums', page: AlbumsPage, exact: true },
  { path: '/album/create', page: AlbumCreatePage },
  { path: '/album/detail', page: AlbumDetailPage },
  { path: '/album/ignoreFiles', page: AlbumHiddenFilesPage },
  { path: '/album/pickFile', page: AlbumPickFilePage },
  { path: '/album/pickLink', page: AlbumPickLinkPage },
  { path: '/trash', page: TrashPage },
  { path: '/twoFA', page: TwoFactorPage },
  { path: '/systemConfig', page: SystemConfigPage },
  { path: '/annualReport', page: AnnualReportPage },
  { path: '/admin/sync', page: AdminSyncPage },
  { path: '/admin/systemConfig', page: AdminSystemConfigPage },
  { path: '/admin/galleryManage', page: AdminGalleryManagePage },
  { path: '/admin/personDescriptor', page: AdminPersonDescriptorPage },
  { path: '/admin/descriptorDistance', page: AdminDescriptorDistancePage },
  { path: '/admin/deletedFiles', page: AbnormalFilesPage },
  { path: '/admin/mergePeople', page: AdminMergePeoplePage },
  { path: '/admin/peopleBaseDistance', page: AdminPeopleBaseDistancePage },
  { path: '/admin/peopleBaseFiles', page: AdminPeopleBaseFilesPage },
  { path: '/admin/albumHardLink', page: AdminAlbumHardLinkPage },
  { path: '/admin/tools', page: AdminToolsPage },
  { path: '/test/VELTO_LIST', page: ListTestPage },
];

/** The route table's output for the current path; keyed by route so a page remounts only when its route changes. */
export function RouteOutlet({ pathname }: { pathname: string }) {
  // For '/explore/people/12' the exact '/explore' row is passed over, '/explore/peopleAll' fails
  // at the segment boundary, and '/explore/people' claims the path. The pathname carries no query
  // string, so '/search?searchKey=cat' is looked up as '/search'.
  const index = findRouteIndex(ROUTES, pathname);
  // The test is for a negative index, as 0 is a valid row: '/install'. The guard relies on this
  // fallback too: it sends a user without admin rights to '/404', which has no row in the table
  // and therefore gives -1 and the not-found page.
  const Page = index < 0 ? NotFoundPage : ROUTES[index].page;
  // Going from '/explore/people/12' to '/explore/people/13' keeps the key, so the page keeps its
  // state and must react to the new path itself. '/' and '/vavodi' share a component but sit at
  // positions 2 and 6, so moving between them mounts VavodiPage afresh. All unknown paths share
  // the key -1, so the not-found page stays mounted from one to the next.
  return <Page key={index} />;
}
