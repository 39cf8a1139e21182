import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { useDebouncedCallback } from '../../viewer/useDebouncedCallback';

export const SEARCH_DELAY_MS = 300;

/**
 * The search field shows each keystroke at once; the text the lists filter by follows 300 ms
 * after the last change, and not while an input method is composing.
 */
export function useAlbumSearch() {
  const [text, setText] = useState('');
  const [filterText, setFilterText] = useState('');
  const composing = useRef(false);
  const apply = useDebouncedCallback((value: string) => setFilterText(value), SEARCH_DELAY_MS);
  return {
    text,
    filterText,
    onChange: (e: ChangeEvent<HTMLInputElement>) => {
      setText(e.target.value);
      if (!composing.current) apply(e.target.value);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      apply(e.currentTarget.value);
    },
    clear: () => {
      apply.cancel();
      setText('');
      setFilterText('');
    },
  };
}
