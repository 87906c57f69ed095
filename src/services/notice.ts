import { create } from 'zustand';

type NoticeState = { message: string | null; show: (message: string) => void; clear: () => void };

/** One message handed from a screen that is going away to the next one drawn. */
export const useNotice = create<NoticeState>()((set) => ({
  message: null,
  show: (message) => set({ message }),
  clear: () => set({ message: null }),
}));
