/** A completion field whose options are loaded the first time its list opens. */
import { useRef, useState, type ReactNode } from 'react';
import { Autocomplete, TextField, type PopperProps } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * The value is the identity: two options count as the same when their values are equal, whatever
 * their labels say. Typed text is a plain string and matches no option. Extra fields are allowed
 * so that renderOption can draw more than the label.
 */
export interface PickerOption {
  label: string;
  value: number | string;
  [key: string]: unknown;
}

export interface LazyOptionPickerProps<Raw> {
  /**
   * Called at most once per mounted field, so a changed function has no effect after the list has
   * first been opened.
   */
  getList: () => Promise<Raw[]>;
  optionFunc: (raw: Raw) => PickerOption;
  renderOption?: (option: PickerOption) => ReactNode;
  multiple?: boolean;
  /**
   * The caller owns the choice and must store what setValue hands over, or the field falls back to
   * the old value. Null is turned into an empty list with multiple, since Autocomplete needs an
   * array there.
   */
  value: PickerOption[] | PickerOption | null;
  /** The chosen option, or the list of chosen options (typed text among them) with `multiple`. */
  setValue: (value: Array<PickerOption | string> | PickerOption | string | null) => void;
  plText?: string;
  placement?: PopperProps['placement'];
  opMaxHeight?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The option list opened or closed. */
  onListOpen?: (open: boolean) => void;
  className?: string;
  /** Chosen options are not drawn as chips in the field. */
  hideChips?: boolean;
  id?: string;
  /** Stacking order of the option list: above the dialog that holds the field. */
  listZIndex?: number;
}

export function LazyOptionPicker<Raw>(p: LazyOptionPickerProps<Raw>) {
  const { t } = useTranslation();
  const [options, setOptions] = useState<PickerOption[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because it changes at once: closing and reopening the list while the
  // first request is still running does not start a second one.
  const asked = useRef(false);

  const load = () => {
    if (asked.current) return;
    asked.current = true;
    setLoading(true);
    // A result that is not an array counts as an empty list. A failed request is logged and leaves
    // the options empty, and the loading text is taken away in both cases.
    p.getList().then(
      (list) => setOptions((Array.isArray(list) ? list : []).map(p.optionFunc)),
      (error: unknown) => console.error('LazyOptionPicker getList', error),
    ).finally(() => setLoading(false));
  };

  return (
    <Autocomplete<PickerOption | string, boolean, false, true>
      id={p.id}
      className={p.className}
      multiple={!!p.multiple}
      freeSolo
      options={options}
      loading={loading}
      value={p.value ?? (p.multiple ? [] : null)}
      onOpen={() => {
        load();
        p.onListOpen?.(true);
      }}
      onClose={() => p.onListOpen?.(false)}
      onChange={(_event, value) => p.setValue(value as never)}
      getOptionLabel={(o) => (typeof o === 'string' ? o : o.label)}
      isOptionEqualToValue={(a, b) => typeof a !== 'string' && typeof b !== 'string' && a.value === b.value}
      renderOption={(props, option) => {
        // React wants the key given directly and warns when it arrives in a spread, so it is taken
        // out of the props first.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <li key={key} {...rest}>
            {typeof option === 'string' ? option : p.renderOption ? p.renderOption(option) : option.label}
          </li>
        );
      }}
      renderTags={p.hideChips ? () => null : undefined}
      noOptionsText={t('menu.noOptionsText')}
      loadingText={t('page.search.loading')}
      slotProps={{ popper: { placement: p.placement ?? 'bottom', sx: { zIndex: p.listZIndex ?? 1402 } }, listbox: { style: { maxHeight: p.opMaxHeight ?? 300 } } }}
      onFocus={p.onFocus}
      onBlur={p.onBlur}
      renderInput={(params) => <TextField {...params} size="small" placeholder={p.plText} />}
    />
  );
}
