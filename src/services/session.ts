/*
 * Holds the signed-in token pair in a store, starting from the stored copy when the module loads.
 * Signing in and out change storage first and the state second, so subscribers run once storage is
 * up to date.
 */
import { create } from 'zustand';

import type { TokenPair } from '@/data/records';

import { readStored, storage } from './storage';

type SessionState = {
  tokens: TokenPair | null;
  signIn: (tokens: TokenPair) => void;
  signOut: () => void;
};

export const SESSION_KEY = 'session.v1';

/**
 * Checks only that both are strings; whether the tokens still work is not known here.
 */
export function isSessionTokens(value: unknown): value is TokenPair {
  if (typeof value !== 'object' || value === null) return false;
  const { accessToken, refreshToken } = value as Record<string, unknown>;
  return typeof accessToken === 'string' && typeof refreshToken === 'string';
}

export const useSession = create<SessionState>()((set) => ({
  tokens: readStored(SESSION_KEY, isSessionTokens),
  signIn: ({ accessToken, refreshToken }) => {
    // Copies just the two tokens, so other members of the argument are not stored.
    const tokens = { accessToken, refreshToken };
    storage.set(SESSION_KEY, JSON.stringify(tokens));
    set({ tokens });
  },
  signOut: () => {
    storage.remove(SESSION_KEY);
    set({ tokens: null });
  },
}));
