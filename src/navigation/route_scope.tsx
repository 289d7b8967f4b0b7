import React from 'react';
import { ScopeContext } from './scope_context';

const scoped = new Map<React.ComponentType<never>, React.FunctionComponent<never>>();

/**
 * A screen of the stack whose lookups belong to its route: the route key is
 * the scope of everything drawn inside it, so its services are released when
 * it closes. One wrapper per screen, made once, so the stack keeps its screens
 * mounted across renders.
 */
export function withRouteScope<P extends object>(Screen: React.ComponentType<P>): React.FunctionComponent<P> {
  let wrapped = scoped.get(Screen as React.ComponentType<never>) as React.FunctionComponent<P> | undefined;
  if (!wrapped) {
    const Scoped = (props: P) => (
      <ScopeContext.Provider value={(props as { route?: { key?: string } }).route?.key}>
        <Screen {...props} />
      </ScopeContext.Provider>
    );
    Scoped.displayName = `Scoped(${Screen.displayName ?? Screen.name})`;
    wrapped = Scoped;
    scoped.set(Screen as React.ComponentType<never>, wrapped as React.FunctionComponent<never>);
  }
  return wrapped;
}
