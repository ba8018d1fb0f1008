// Components drawn by a commit, counted through the hook React reports its commits to (the one the
// developer tools use). Imported before React's renderer: it turns on the stand-in hook the test
// preset installs. A component counts when it rendered in the commit; a subtree React kept as it
// was (a bailout) is not walked.

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// function, class, forwardRef, memo and simple memo components; PerformedWork is flag 1
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

let counting: string[] | null = null;

function nameOf(type: unknown): string {
  if (!type || (typeof type !== 'function' && typeof type !== 'object')) return '?';
  const t = type as { displayName?: string; name?: string; type?: unknown; render?: unknown };
  if (typeof type === 'function') return t.displayName || t.name || '?';
  return t.displayName || (t.type ? nameOf(t.type) : t.render ? nameOf(t.render) : '?');
}

function walk(fiber: Fiber | null, out: string[]) {
  for (let f = fiber; f; f = f.sibling) {
    const rendered = f.alternate === null || (f.flags & PERFORMED_WORK) !== 0;
    if (COMPONENT_TAGS.has(f.tag) && rendered) out.push(nameOf(f.type));
    // children the commit kept as they were are the very fibers of the commit before
    if (f.alternate === null || f.child !== f.alternate.child) walk(f.child, out);
  }
}

const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (hook) {
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (counting) walk(root.current.child, counting);
    },
  });
}

/** The names of the components drawn by the commits `run` makes (a name once per drawing). */
export async function componentsDrawn(run: () => void | Promise<void>): Promise<string[]> {
  const out: string[] = [];
  counting = out;
  try {
    await run();
  } finally {
    counting = null;
  }
  return out;
}
