import type { ReactTestInstance } from 'react-test-renderer';

export type RenderedNode = ReactTestInstance;

const isHost = (element: RenderedNode) => typeof element.type === 'string';

/** The nearest native view that holds `element`, for checking a container's own style. */
export function hostParent(element: RenderedNode): RenderedNode {
  let parent = element.parent;
  while (parent && !isHost(parent)) parent = parent.parent;
  if (!parent) throw new Error('element has no native parent');
  return parent;
}

/** The native views directly inside `element`, in order. */
export function hostChildren(element: RenderedNode): RenderedNode[] {
  return element.children.flatMap((child) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}
