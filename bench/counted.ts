// Render counting for the render-work benchmarks: a component wrapped so that each drawing of it
// is reported through React's Profiler, keeping its memo comparison as it is.
import { createElement, memo, Profiler, type ComponentType } from 'react';

/** Drawings seen, by component name, each entry the key of the drawn instance. */
export const drawn: Record<string, string[]> = {};

const MEMO = Symbol.for('react.memo');

export function counted<P extends object>(
  component: unknown,
  name: string,
  keyOf: (props: P) => string,
): ComponentType<P> {
  const c = component as { $$typeof?: symbol; type?: ComponentType<P>; compare?: (a: P, b: P) => boolean };
  const isMemo = c.$$typeof === MEMO;
  const Inner = (isMemo ? c.type : component) as ComponentType<P>;
  drawn[name] = drawn[name] ?? [];
  function Counted(props: P) {
    const key = keyOf(props);
    return createElement(
      Profiler,
      { id: `${name}:${key}`, onRender: () => drawn[name].push(key) },
      createElement(Inner, props),
    );
  }
  return isMemo ? (memo(Counted, c.compare ?? undefined) as unknown as ComponentType<P>) : Counted;
}
