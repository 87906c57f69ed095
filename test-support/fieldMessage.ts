import { screen } from '@testing-library/react-native';

import { hostChildren, hostParent } from './hostTree';

type Node = ReturnType<typeof screen.getByText>;

function textOf(node: Node): string {
  return node.children
    .map((child: Node | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** The message drawn right below the box of the field labelled `label`, if any. */
export function messageUnder(label: string): string | undefined {
  const box = hostParent(screen.getByLabelText(label));
  const column = hostChildren(hostParent(box));
  const below = column[column.indexOf(box) + 1];
  return below === undefined ? undefined : textOf(below);
}
