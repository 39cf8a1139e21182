import { useEffect, useState } from 'react';

/** The size of the list in the element `dupFileList`: its width less 1 (1000 while missing), the window height less `offset`; measured 200 ms after mount and on resize. */
export function useDupListSize(offset: number): { width: number; height: number } {
  const measure = () => {
    const el = document.getElementById('dupFileList');
    return { width: el ? el.getBoundingClientRect().width - 1 : 1000, height: window.innerHeight - offset };
  };
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const timer = setTimeout(() => setSize(measure()), 200);
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, [offset]);
  return size;
}

/** A number above 0 stored under the key, else the fallback. */
export function storedPageSize(key: string, fallback = 10): number {
  const value = Number(localStorage.getItem(key));
  return value > 0 ? value : fallback;
}

export const PAGE_SIZES = [10, 20, 50, 100, 500, 1000];
