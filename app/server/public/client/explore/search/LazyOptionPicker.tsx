/** An autocomplete field whose options load when the list is first opened, and again when what they depend on changes. */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Autocomplete, TextField } from '@mui/material';
import type { Option } from './searchParams';
import { LARGE_ROW_HEIGHT, ListSizing, ROW_HEIGHT, VirtualListbox, VirtualOptionRow } from './VirtualizedAutocomplete';

type Entry = Record<string, unknown>;

export interface LazyOptionPickerProps {
  t: (key: string) => string;
  pl?: string;
  plText?: string;
  dataKey: string;
  params?: unknown[];
  getList?: (...params: unknown[]) => Promise<Entry[]>;
  options?: Option[];
  optionFunc?: ((entry: Entry) => Option) | 'ori';
  value: Option | Option[] | null;
  setValue: (value: Option | Option[] | null) => void;
  multiple?: boolean;
  placement?: 'bottom' | 'top';
  renderOption?: (props: object, option: Option) => ReactNode;
  useVirtual?: boolean;
  largeItem?: boolean;
  opMaxHeight?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  className?: string;
}

/** The key of the values the list depends on: each value, an empty one as a space, run together. */
export function dependencyKey(params: unknown[] | undefined): string {
  return (params ?? []).map((p) => (p === undefined || p === null || p === '' ? ' ' : String(p))).join('');
}

/** An option matches a value when they are one record, or their values are equal. */
export function sameOption(option: Option, value: Option | string | number): boolean {
  if (option === value) return true;
  if (typeof value !== 'object') return option.value === value;
  return option.value === value.value;
}

export function entryToOption(entry: Entry, dataKey: string, optionFunc?: LazyOptionPickerProps['optionFunc']): Option {
  if (optionFunc === 'ori') return entry as unknown as Option;
  if (optionFunc) return optionFunc(entry);
  const field = entry[dataKey];
  const text = field === undefined || field === null || field === '' ? entry.count : field;
  return { label: String(text ?? ''), value: text as string };
}

/** A single value the new entries no longer hold is cleared. */
export function keepsValue(entries: Entry[], dataKey: string, value: Option | null): boolean {
  if (!value) return true;
  return entries.some((e) => e[dataKey] === value.value || e[dataKey] === value);
}

export function LazyOptionPicker(props: LazyOptionPickerProps) {
  const { t, params, multiple = false, useVirtual = false, largeItem = false, opMaxHeight = 300 } = props;
  const [options, setOptions] = useState<Option[]>(props.options ?? []);
  const [loading, setLoading] = useState(false);
  const [input, setInput] = useState('');
  const loadedKey = useRef<string | null>(null);
  const key = dependencyKey(params);
  const latest = useRef(props);
  latest.current = props;

  const load = () => {
    const current = latest.current;
    if (current.options || !current.getList) return;
    const forKey = dependencyKey(current.params);
    loadedKey.current = forKey;
    setLoading(true);
    // An empty parent is sent as absent.
    const args = (current.params ?? []).map((p) => (p === '' || p === null ? undefined : p));
    current
      .getList(...args)
      .then(
        (entries) => {
          if (loadedKey.current !== forKey) return;
          const list = Array.isArray(entries) ? entries : [];
          setOptions(list.map((e) => entryToOption(e, current.dataKey, current.optionFunc)));
          if (!current.multiple && !keepsValue(list, current.dataKey, current.value as Option | null)) current.setValue(null);
        },
        (error: unknown) => console.log('getModelList catch error:', error),
      )
      .finally(() => setLoading(false));
  };

  // After the first load, a change of what the list depends on loads it again.
  useEffect(() => {
    if (loadedKey.current !== null && loadedKey.current !== key) load();
  }, [key]);

  // A chosen option shows its label; a cleared one (say, a city the new province lacks) an empty field.
  const single = multiple ? undefined : (props.value as Option | null);
  useEffect(() => {
    if (!multiple) setInput(single ? single.label : '');
  }, [multiple, single]);

  const placeholder = props.plText ?? `${t('page.search.pl1')}${props.pl ?? ''}...`;
  const sizing = useMemo(() => ({ rowHeight: largeItem ? LARGE_ROW_HEIGHT : ROW_HEIGHT, maxHeight: opMaxHeight }), [largeItem, opMaxHeight]);

  return (
    <ListSizing.Provider value={sizing}>
      <Autocomplete<Option, boolean, false, true>
        className={props.className}
        freeSolo
        multiple={multiple}
        size="small"
        options={props.options ?? options}
        loading={loading}
        loadingText={t('page.search.loading')}
        noOptionsText={t('menu.noOptionsText')}
        value={props.value as never}
        inputValue={input}
        onInputChange={(_e, v) => setInput(v)}
        onOpen={() => {
          if (loadedKey.current === null) load();
        }}
        // Free text stays in the field but is no option: it adds nothing to the search.
        onChange={(_e, v) => {
          if (multiple) props.setValue((v as Array<Option | string>).filter((o): o is Option => typeof o === 'object'));
          else props.setValue(typeof v === 'object' ? (v as Option | null) : null);
        }}
        getOptionLabel={(o) => (typeof o === 'string' ? o : o.label)}
        isOptionEqualToValue={(o, v) => sameOption(o, v)}
        filterSelectedOptions={multiple}
        renderOption={
          useVirtual
            ? (p, option) => <VirtualOptionRow key={`${option.value}`} props={p as never} option={option} />
            : props.renderOption
              ? (p, option) => props.renderOption!(p, option)
              : undefined
        }
        slotProps={{
          listbox: useVirtual ? { component: VirtualListbox } : { style: { maxHeight: opMaxHeight } },
          popper: { placement: useVirtual ? 'bottom-start' : props.placement === 'top' ? 'top-start' : 'bottom-start', style: { zIndex: 1500 } },
        }}
        renderInput={(inputProps) => (
          <TextField {...inputProps} placeholder={placeholder} onFocus={props.onFocus} onBlur={props.onBlur} variant="outlined" />
        )}
      />
    </ListSizing.Provider>
  );
}
