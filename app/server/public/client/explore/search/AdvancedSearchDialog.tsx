/** The advanced search: a text of one type combined with filters, handed to the search bar on confirm. */
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useTranslation } from 'react-i18next';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import {
  Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle, FormControl, FormControlLabel, IconButton,
  MenuItem, Radio, RadioGroup, Select, Switch, Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import {
  getGalleryNames, getPeopleNames, getTagNames, listCameraMakes, listCameraModels, listCities, listDistricts, listLenses,
  listMyGalleries, listPeople, listProvinces,
} from '../../core/api';
import { listTagsCached } from '../../core/request';
import { eventBus } from '../../core/eventBus';
import type { RootState } from '../../core/shell/store';
import { LazyOptionPicker } from './LazyOptionPicker';
import { DateRangeInput, MinMaxInputPair, SearchKeywordInput } from './searchInputs';
import {
  buildSearchParams, emptyDialogFields, FILE_TYPES, FLAG_KEYS, fieldsFromInit, idsOf, SEARCH_MODE_KEY,
  type DialogFields, type Option, type SearchParams,
} from './searchParams';

/**
 * `initValue` may change while the dialog is mounted; its values are then merged into the fields.
 * `afterSure` receives the built parameters on confirm, and `onSearchTypeChange` hears the type on
 * mount as well as after changes.
 */
export interface AdvancedSearchDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  searchTypeList: readonly string[];
  initValue: SearchParams;
  afterSure: (params: SearchParams) => void;
  onSearchTypeChange: (type: string) => void;
}

type Named = { id: number; name?: string };
/**
 * Turns looked-up records into picker options. Anything but an array gives an empty list, and a
 * missing or empty name gets the given text: { id: 4, name: '' } becomes value 4 with the label
 * `noName`.
 */
const named = (list: unknown, noName: string): Option[] =>
  (Array.isArray(list) ? (list as Named[]) : []).map((r) => ({ label: r.name || noName, value: r.id }));

/**
 * `extra` sits on the heading's line; the people and tags sections put their AND/OR switch there.
 */
function Section({ title, children, extra }: { title: string; children: React.ReactNode; extra?: React.ReactNode }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Typography variant="subtitle2">{title}</Typography>
        {extra}
      </Box>
      {children}
    </Box>
  );
}

/** The AND/OR switch beside a heading, shown when more than one entry is chosen: on means all. */
function AllOrAny({ t, show, useOr, setUseOr, andKey, orKey }: { t: (k: string) => string; show: boolean; useOr: boolean; setUseOr: (v: boolean) => void; andKey: string; orKey: string }) {
  // With no entry or one, "all" and "any" mean the same, so there is nothing to switch. The switch
  // shows the opposite of the stored flag: `useOr` false is drawn as on, which is why both reading
  // and writing negate it.
  if (!show) return null;
  return (
    <FormControlLabel
      control={<Switch size="small" checked={!useOr} onChange={(e) => setUseOr(!e.target.checked)} />}
      label={t(useOr ? orKey : andKey)}
    />
  );
}

/**
 * All inputs edit one `DialogFields` object. It is seeded from `initValue` and the stored search
 * type, changed through `set`, and turned into search parameters by `buildSearchParams` on
 * confirm. Closing without confirming does not reset it, so the edits are still there on reopening
 * as long as the component stays mounted and `initValue` stays the same.
 */
export function AdvancedSearchDialog(props: AdvancedSearchDialogProps) {
  const { open, setOpen, searchTypeList, initValue, afterSure, onSearchTypeChange } = props;
  const { t } = useTranslation();
  const lang = useSelector((s: RootState) => s.app.language) || 'en';
  const fullScreen = useMediaQuery(useTheme().breakpoints.down('sm'));
  // Passed as a function so that the storage read and the merge run for the first state, not on
  // each render.
  const [f, setF] = useState<DialogFields>(() => fieldsFromInit(emptyDialogFields(), initValue, searchTypeList, localStorage.getItem(SEARCH_MODE_KEY)));
  // Updates from the latest state instead of the rendered `f`. The name lookups finish later and
  // call this too; writing from an old `f` would undo what the user changed in the meantime.
  const set = <K extends keyof DialogFields>(key: K, value: DialogFields[K]) => setF((old) => ({ ...old, [key]: value }));
  // The type last told to the parent. It starts as null, which equals no type, so the first type
  // is reported too.
  const reported = useRef<string | null>(null);

  // The type is stored as well as set, because later merges of `initValue` read the stored type
  // again. Setting the field alone would leave those merges with an older type.
  const chooseType = (type: string) => {
    localStorage.setItem(SEARCH_MODE_KEY, type);
    set('type', type);
  };

  // Lets other code switch the type through the event bus; a payload that is not a string is
  // ignored. Subscribing once is enough, because `chooseType` from the first render uses no
  // rendered values, just storage and the state setter. The cleanup passes the same function to
  // `off`, which needs it to find the listener.
  useEffect(() => {
    const onMode = (payload: unknown) => typeof payload === 'string' && chooseType(payload);
    eventBus.on('SEARCH_MODE_CHANGE_EVENT', onMode);
    return () => eventBus.off('SEARCH_MODE_CHANGE_EVENT', onMode);
  }, []);

  // The effect also runs when the parent passes a new callback. Comparing with the ref keeps that
  // from reporting an unchanged type again, which could loop if the parent renders in response.
  useEffect(() => {
    if (reported.current !== f.type) {
      reported.current = f.type;
      onSearchTypeChange(f.type);
    }
  }, [f.type, onSearchTypeChange]);

  // Every change of the initial values sets the fields they carry; names of ids are looked up.
  useEffect(() => {
    // Merges into the old fields instead of starting from empty ones, so entries that `initValue`
    // does not mention are kept. It runs after mount as well, right after the initial state was
    // built from the same inputs.
    setF((old) => fieldsFromInit(old, initValue, searchTypeList, localStorage.getItem(SEARCH_MODE_KEY)));
    const noName = t('page.search.noName');
    // The three fields whose initial values are ids. The key names both the entry in `initValue`
    // and the field to fill, so the two must stay the same.
    const lookups: Array<['tags' | 'people' | 'galleryIds', (ids: number[]) => Promise<unknown>]> = [
      ['tags', getTagNames],
      ['people', getPeopleNames],
      ['galleryIds', getGalleryNames],
    ];
    // The lookups run side by side and each fills its own field when it arrives, so a slow one
    // does not hold up the others.
    for (const [key, lookup] of lookups) {
      const ids = idsOf(initValue[key]);
      // Without ids there is no request, and the field keeps what the merge gave it.
      if (!ids.length) continue;
      // The reply replaces the whole field with named options. People also get the type 'people',
      // as the options from the people picker have. A failed lookup is ignored: the field keeps
      // its merged value and the search can still be sent.
      lookup(ids).then(
        (list) => set(key, key === 'people' ? named(list, noName).map((o) => ({ ...o, type: 'people' })) : named(list, noName)),
        () => undefined,
      );
    }
  }, [initValue]);

  // Shared by the confirm button and Enter in the keyword field. The parameters are built from the
  // fields as last rendered and handed over before the dialog closes.
  const sure = () => {
    afterSure(buildSearchParams(f));
    setOpen(false);
  };
  // Two entries are the point where AND and OR start to differ, so this decides both the switches
  // and the placeholder texts.
  const many = (list: Option[]) => list.length > 1;
  // With two or more tags the placeholder says how they combine: three tags with `tagUseOr` false
  // show the `tagAnd` text, while one tag shows the plain one. People follow the same pattern
  // below.
  const tagPl = many(f.tags) ? t(f.tagUseOr ? 'page.search.tagOr' : 'page.search.tagAnd') : t('page.search.tags');
  const peoplePl = many(f.people) ? t(f.peopleUseOr ? 'page.search.peopleOr' : 'page.search.peopleAnd') : t('page.search.people');
  // Children start at 200 pixels, share the spare width equally and wrap when they no longer fit:
  // three pickers need 600 pixels plus the gaps to stay on one line. `as const` keeps 'wrap' a
  // literal type, which the `sx` prop's typing asks for.
  const row = { display: 'flex', gap: 2, flexWrap: 'wrap' as const, '& > *': { flex: '1 1 200px' } };

  // The dialog stands at 1400, above MUI's default of 1300 for modals, so the rating and file type
  // menus are raised to 1500 to open over it. The place and camera pickers form chains: the values
  // chosen further up are passed in `params` and reach `getList` in the same order, so cities are
  // asked for by province, and lenses by make and model. The order in `params` and in the
  // `getList` arguments must change together.
  return (
    <Dialog className="advanced-search-dialog" open={open} onClose={() => setOpen(false)} fullScreen={fullScreen} maxWidth={false} sx={{ zIndex: 1400 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ManageSearchIcon />
        <Box sx={{ flex: 1 }}>{t('page.search.more')}</Box>
        <IconButton aria-label={t('menu.close')} onClick={() => setOpen(false)}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent sx={{ width: fullScreen ? 'auto' : 800, maxWidth: '100%' }}>
        <Section title={t('page.search.searchType')}>
          <RadioGroup row value={f.type} onChange={(e) => chooseType(e.target.value)}>
            {searchTypeList.map((type) => (
              <FormControlLabel key={type} value={type} control={<Radio size="small" />} label={t(`page.search.searchType_${type}`)} />
            ))}
          </RadioGroup>
          <Typography variant="caption" color="text.secondary">
            {t(`page.search.searchTypeDesc_${f.type}`)}
          </Typography>
        </Section>
        <Box sx={{ mt: 1 }}>
          <SearchKeywordInput t={t} searchType={f.type} value={f.keyword} setValue={(v) => set('keyword', v)} onEnter={sure} />
        </Box>
        <Box sx={row}>
          <Section title={t('page.search.galleryIds')}>
            <LazyOptionPicker
              className="picker-galleries"
              t={t}
              pl={t('page.search.galleryIds')}
              dataKey="name"
              multiple
              getList={() => listMyGalleries(lang)}
              optionFunc={(g) => ({ label: g.hide ? `/upload/${String(g.name)}` : String(g.name), value: g.id as number })}
              value={f.galleryIds}
              setValue={(v) => set('galleryIds', (v as Option[]) ?? [])}
            />
          </Section>
          <Section
            title={t('page.search.people')}
            extra={<AllOrAny t={t} show={many(f.people)} useOr={f.peopleUseOr} setUseOr={(v) => set('peopleUseOr', v)} andKey="page.search.peopleAnd1" orKey="page.search.peopleOr1" />}
          >
            <LazyOptionPicker
              className="picker-people"
              t={t}
              plText={peoplePl}
              dataKey="name"
              multiple
              useVirtual
              largeItem
              getList={() => listPeople('all')}
              optionFunc={(p) => ({ label: String(p.name || t('page.search.noName')), value: p.id as number, cover: String(p.cover ?? ''), type: 'people' })}
              value={f.people}
              setValue={(v) => set('people', (v as Option[]) ?? [])}
            />
          </Section>
        </Box>
        <Section title={t('page.search.place')}>
          <Box sx={row}>
            <LazyOptionPicker className="picker-placeL1" t={t} pl={t('page.search.placeL1')} dataKey="province" getList={() => listProvinces()} value={f.placeL1} setValue={(v) => set('placeL1', v as Option | null)} />
            <LazyOptionPicker
              className="picker-placeL2"
              t={t}
              pl={t('page.search.placeL2')}
              dataKey="city"
              params={[f.placeL1?.value]}
              getList={(province) => listCities(province as string | undefined)}
              value={f.placeL2}
              setValue={(v) => set('placeL2', v as Option | null)}
            />
            <LazyOptionPicker
              className="picker-placeL3"
              t={t}
              pl={t('page.search.placeL3')}
              dataKey="district"
              params={[f.placeL1?.value, f.placeL2?.value]}
              getList={(province, city) => listDistricts(province as string, city as string)}
              value={f.placeL3}
              setValue={(v) => set('placeL3', v as Option | null)}
            />
          </Box>
        </Section>
        <Section title={t('page.search.camera')}>
          <Box sx={row}>
            <LazyOptionPicker className="picker-make" t={t} pl={t('page.search.make')} dataKey="Make" getList={() => listCameraMakes()} value={f.make} setValue={(v) => set('make', v as Option | null)} />
            <LazyOptionPicker
              className="picker-model"
              t={t}
              pl={t('page.search.model')}
              dataKey="Model"
              params={[f.make?.value]}
              getList={(make) => listCameraModels(make as string)}
              optionFunc={(m) => ({ label: String(m.ModelName || m.Model), value: String(m.Model) })}
              value={f.model}
              setValue={(v) => set('model', v as Option | null)}
            />
            <LazyOptionPicker
              className="picker-lens"
              t={t}
              pl={t('page.search.lens')}
              dataKey="Lens"
              params={[f.make?.value, f.model?.value]}
              getList={(make, model) => listLenses(make as string, model as string)}
              value={f.lens}
              setValue={(v) => set('lens', v as Option | null)}
            />
          </Box>
        </Section>
        <Box sx={row}>
          <Section title={t('page.search.rating')}>
            <FormControl size="small" fullWidth>
              <Select className="select-rating" value={f.rating === '' ? '' : String(f.rating)} displayEmpty onChange={(e) => set('rating', e.target.value === '' ? '' : Number(e.target.value))} MenuProps={{ sx: { zIndex: 1500 } }}>
                <MenuItem value="">{t('page.search.rating_none')}</MenuItem>
                {[1, 2, 3, 4, 5].map((n) => (
                  <MenuItem key={n} value={String(n)}>
                    {t(`page.search.rating_${n}`)}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          </Section>
          <Section
            title={t('page.search.tags')}
            extra={<AllOrAny t={t} show={many(f.tags)} useOr={f.tagUseOr} setUseOr={(v) => set('tagUseOr', v)} andKey="page.search.tagAnd1" orKey="page.search.tagOr1" />}
          >
            <LazyOptionPicker
              className="picker-tags"
              t={t}
              plText={tagPl}
              dataKey="name"
              multiple
              useVirtual
              getList={() => listTagsCached(false)}
              optionFunc={(tag) => ({ label: String(tag.name), value: tag.id as number })}
              value={f.tags}
              setValue={(v) => set('tags', (v as Option[]) ?? [])}
            />
          </Section>
        </Box>
        <Box sx={row}>
          <Section title={t('page.search.tokenAt')}>
            <DateRangeInput className="range-tokenAt" lang={lang} startValue={f.tokenAtStart} endValue={f.tokenAtEnd} onChangeStart={(d) => set('tokenAtStart', d)} onChangeEnd={(d) => set('tokenAtEnd', d)} />
          </Section>
          <Section title={t('page.search.mtime')}>
            <DateRangeInput className="range-mtime" lang={lang} startValue={f.mtimeStart} endValue={f.mtimeEnd} onChangeStart={(d) => set('mtimeStart', d)} onChangeEnd={(d) => set('mtimeEnd', d)} />
          </Section>
        </Box>
        <Section title={t('page.search.resolution')}>
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', alignItems: 'center' }}>
            <Typography variant="body2">{t('page.search.width')}</Typography>
            <MinMaxInputPair className="range-width" t={t} start={f.widthMin} end={f.widthMax} set_start={(v) => set('widthMin', v)} set_end={(v) => set('widthMax', v)} />
            <Typography variant="body2">{t('page.search.height')}</Typography>
            <MinMaxInputPair className="range-height" t={t} start={f.heightMin} end={f.heightMax} set_start={(v) => set('heightMin', v)} set_end={(v) => set('heightMax', v)} />
            <Typography variant="body2">{t('page.search.fileType')}</Typography>
            <Select className="select-fileType" size="small" value={f.fileType} displayEmpty onChange={(e) => set('fileType', e.target.value)} MenuProps={{ sx: { zIndex: 1500 } }} sx={{ minWidth: 140 }}>
              <MenuItem value="">{t('page.search.fileType_all')}</MenuItem>
              {FILE_TYPES.map((type) => (
                <MenuItem key={type} value={type}>
                  {t(`page.search.fileType_${type}`)}
                </MenuItem>
              ))}
            </Select>
          </Box>
        </Section>
        <Section title={t('page.search.else')}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
            {FLAG_KEYS.map((key) => (
              <FormControlLabel key={key} className={`flag-${key}`} control={<Checkbox size="small" checked={f[key]} onChange={(e) => set(key, e.target.checked)} />} label={t(`page.search.${key}`)} />
            ))}
          </Box>
        </Section>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setOpen(false)}>{t('menu.cancel')}</Button>
        <Button className="advanced-search-sure" variant="contained" onClick={sure}>
          {t('menu.sure')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
