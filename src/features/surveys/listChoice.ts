import { create } from 'zustand';

import { useAuthStore } from '@/lib/session';

import type { SurveyFilter, SurveySort } from './sections';

type ListChoice = {
  filter: SurveyFilter;
  sort: SurveySort;
  setFilter: (filter: SurveyFilter) => void;
  setSort: (sort: SurveySort) => void;
};

const DEFAULTS = { filter: 'all', sort: 'newest' } as const;

/**
 * The tab's filter and order, kept in memory for the signed-in session: leaving the tab keeps
 * them, signing out or restarting the app starts again from all, newest first.
 */
export const useSurveyListChoice = create<ListChoice>((set) => ({
  ...DEFAULTS,
  setFilter: (filter) => set({ filter }),
  setSort: (sort) => set({ sort }),
}));

useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) useSurveyListChoice.setState(DEFAULTS);
});
