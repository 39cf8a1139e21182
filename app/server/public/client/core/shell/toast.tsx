import { useSyncExternalStore, type ReactNode } from 'react';
import { Alert, Box, Paper } from '@mui/material';

export type ToastVariant = 'default' | 'success' | 'error' | 'warning' | 'info';

export interface ToastOptions {
  variant?: ToastVariant;
  /** Milliseconds on screen; 3000 unless given, null keeps it until it is closed. */
  autoHideDuration?: number | null;
  position?: 'top-right' | 'top-center' | 'bottom-center';
  action?: ReactNode;
}

interface ToastItem extends Required<Omit<ToastOptions, 'action'>> {
  id: number;
  message: ReactNode;
  action?: ReactNode;
}

/** At most this many toasts are on screen; a new one pushes the oldest out. */
const MAX_TOASTS = 3;

let items: ToastItem[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastItem[]): void {
  items = next;
  for (const listener of listeners) listener();
}

export function closeToast(id: number): void {
  publish(items.filter((item) => item.id !== id));
}

/** Shows a short message; gives its id for `closeToast`. */
export function showToast(message: ReactNode, options: ToastOptions = {}): number {
  const item: ToastItem = {
    id: nextId++,
    message,
    variant: options.variant ?? 'default',
    autoHideDuration: options.autoHideDuration === undefined ? 3000 : options.autoHideDuration,
    position: options.position ?? 'top-right',
    action: options.action,
  };
  publish([...items, item].slice(-MAX_TOASTS));
  if (item.autoHideDuration !== null) setTimeout(() => closeToast(item.id), item.autoHideDuration);
  return item.id;
}

type ToastShortcut = (message: ReactNode, options?: Omit<ToastOptions, 'variant'>) => number;

export const toast: Record<Exclude<ToastVariant, 'default'>, ToastShortcut> = {
  success: (message, options) => showToast(message, { ...options, variant: 'success' }),
  error: (message, options) => showToast(message, { ...options, variant: 'error' }),
  warning: (message, options) => showToast(message, { ...options, variant: 'warning' }),
  info: (message, options) => showToast(message, { ...options, variant: 'info' }),
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function ToastColumn({ list, className, align, bottom = false }: { list: ToastItem[]; className: string; align: 'flex-end' | 'center'; bottom?: boolean }) {
  if (!list.length) return null;
  return (
    <Box
      className={className}
      sx={{
        position: 'fixed',
        ...(bottom ? { bottom: 24 } : { top: 60 }),
        zIndex: 1500,
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        gap: 1,
        ...(align === 'center' ? { left: '50%', transform: 'translateX(-50%)' } : { right: 16 }),
        maxWidth: 600,
      }}
    >
      {list.map((item) =>
        item.variant === 'default' ? (
          <Paper key={item.id} role="alert" sx={{ px: 2, py: 1.5 }} onClick={() => closeToast(item.id)}>
            {item.message}
            {item.action}
          </Paper>
        ) : (
          <Alert key={item.id} variant="filled" severity={item.variant} action={item.action} onClose={() => closeToast(item.id)}>
            {item.message}
          </Alert>
        ),
      )}
    </Box>
  );
}

/** The toast containers; mounted once around the application root. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const list = useSyncExternalStore(subscribe, () => items, () => items);
  return (
    <>
      {children}
      <ToastColumn list={list.filter((item) => item.position === 'top-right')} className="snackbar-top-right" align="flex-end" />
      <ToastColumn list={list.filter((item) => item.position === 'top-center')} className="snackbar-top-center" align="center" />
      <ToastColumn list={list.filter((item) => item.position === 'bottom-center')} className="snackbar-bottom-center" align="center" bottom />
    </>
  );
}
