import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { UserRecord } from '../types/account';
import type { LanguageCode } from '../i18n/languages';
import { vavodiSelectedFilesSlice } from '../../admin/vavodiSelectedFiles';
import { favoritesFilesSlice } from '../../viewer/favoritesSlice';


/** Share key and password of the shared album a visitor is viewing; empty when none. */
export type ShareContext = { key?: string; pwd?: string };

/** The detail page on screen, for the viewer's "set as cover"; empty when none. */
export type PageContext =
  | Record<string, never>
  | { type: 'albumDetail' | 'peopleDetail' | 'addressDetail' | 'classifyDetail'; id: number | string }
  | { type: 'folderDetail'; folderId: number };

export interface PlatformInfo {
  arch: string;
  platform: string;
  IS_ELECTRON: boolean;
}

export interface AppState extends PlatformInfo {
  language: LanguageCode | '';
  shareContext: ShareContext;
  pageContext: PageContext;
}

const initialApp: AppState = {
  language: '',
  arch: '',
  platform: '',
  IS_ELECTRON: false,
  shareContext: {},
  pageContext: {},
};

export const appSlice = createSlice({
  name: 'app',
  initialState: initialApp,
  reducers: {
    setLanguage(state, action: PayloadAction<LanguageCode>) {
      state.language = action.payload;
    },
    setPlatformInfo(state, action: PayloadAction<Partial<PlatformInfo>>) {
      const { arch, platform, IS_ELECTRON } = action.payload;
      state.arch = arch ?? '';
      state.platform = platform ?? '';
      state.IS_ELECTRON = IS_ELECTRON === true;
    },
    setShareContext(state, action: PayloadAction<ShareContext>) {
      state.shareContext = action.payload;
    },
    setPageContext(state, action: PayloadAction<PageContext>) {
      state.pageContext = action.payload;
    },
  },
});

/** The user before start-up has looked at the stored sign-in. */
export const INIT_USER_ID = 'init';

/** A user record as the store holds it: the initial and the signed-out record carry only `id`. */
export type StoreUser = Partial<Omit<UserRecord, 'id'>> & { id: UserRecord['id'] | typeof INIT_USER_ID | '' } & Record<string, unknown>;

export const SIGNED_OUT_USER: StoreUser = { id: '' };

export const userInfoSlice = createSlice({
  name: 'userInfo',
  initialState: { id: INIT_USER_ID } as StoreUser,
  reducers: {
    setUserInfo: (_state, action: PayloadAction<StoreUser>) => action.payload,
  },
});

/** The "init" record counts as signed out, so the frame stays hidden until start-up has decided. */
export function isSignedIn(user: StoreUser): boolean {
  return user.id !== '' && user.id !== INIT_USER_ID && user.id !== undefined && user.id !== null;
}

export const { setLanguage, setPlatformInfo, setShareContext, setPageContext } = appSlice.actions;
export const { setUserInfo } = userInfoSlice.actions;

export function makeAppStore() {
  return configureStore({
    reducer: {
      app: appSlice.reducer,
      userInfo: userInfoSlice.reducer,
      vavodiSelectedFiles: vavodiSelectedFilesSlice.reducer,
      favoritesFiles: favoritesFilesSlice.reducer,
    },
  });
}

export const appStore = makeAppStore();

export type AppStore = ReturnType<typeof makeAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
