import { createContext, useContext, type ReactNode } from 'react';

/** Declares a piece of shared state; its notifier is created the first time a scope needs it. */
export class StateProvider<N> {
  constructor(readonly create: () => N) {}
}

/** Holds the notifiers of every provider used under one root. */
export class StateScope {
  private readonly notifiers = new Map<StateProvider<unknown>, unknown>();

  notifier<N>(provider: StateProvider<N>): N {
    if (!this.notifiers.has(provider)) this.notifiers.set(provider, provider.create());
    return this.notifiers.get(provider) as N;
  }
}

const ScopeContext = createContext<StateScope | null>(null);

export function StateScopeProvider({
  scope,
  children,
}: {
  scope: StateScope;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The notifier of `provider` in the surrounding scope. Its state is observable, so an observer
 * component that reads `notifier.state` redraws when the state is replaced.
 */
export function useNotifier<N>(provider: StateProvider<N>): N {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useNotifier needs a StateScopeProvider around the root');
  return scope.notifier(provider);
}
