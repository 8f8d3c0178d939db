/*
 * Hands one NavigationDispatcher down the React tree. The context defaults to null so that the
 * hook can detect a missing provider and throw.
 */
import { createContext, useContext } from 'react';
import type { NavigationDispatcher } from '../../services/navigation/navigationDispatcher';

const DispatcherContext = createContext<NavigationDispatcher | null>(null);
export const NavigationDispatcherProvider = DispatcherContext.Provider;

/** The app's single navigation dispatcher. */
export function useNavigationDispatcher(): NavigationDispatcher {
  const dispatcher = useContext(DispatcherContext);
  if (!dispatcher) throw new Error('useNavigationDispatcher() called outside the app shell.');
  return dispatcher;
}
