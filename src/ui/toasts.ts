import { create } from 'zustand';

import type { ToastKind } from './Toast';

export type ShownToast = { id: number; kind: ToastKind; message: string };

type Toasts = { shown: ShownToast | null; hide: (id: number) => void };

let serial = 0;

/** The one toast on screen; a new one takes the place of the last. */
export const useToasts = create<Toasts>()((set) => ({
  shown: null,
  hide: (id) => set((state) => (state.shown?.id === id ? { shown: null } : state)),
}));

export function showToast(message: string, kind: ToastKind = 'info'): void {
  useToasts.setState({ shown: { id: ++serial, kind, message } });
}
