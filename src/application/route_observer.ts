// The navigator's observer: it is told of every change of the top page. No screen subscribes to it today; it is
// the one place where route changes can be watched.
export type RouteListener = (event: { top: string | null }) => void;

export class RouteObserver {
  private readonly listeners = new Set<RouteListener>();

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didChange(top: string | null): void {
    for (const l of this.listeners) l({ top });
  }
}

let observer: RouteObserver | null = null;

/** Made at first use. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}
