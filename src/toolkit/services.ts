import { createContext, useContext } from 'react';
import type { Feedback, Navigator, PageDeps } from './types';

/** What the toolkit root hands every page: the collaborators page states are built with. */
export const AppServices = createContext<PageDeps | null>(null);

export function useServices(): PageDeps {
  const deps = useContext(AppServices);
  if (!deps) throw new Error('useServices: no AppServices provider above this component');
  return deps;
}

export function useNavigator(): Navigator {
  return useServices().navigator;
}

export function useFeedback(): Feedback {
  return useServices().feedback;
}
