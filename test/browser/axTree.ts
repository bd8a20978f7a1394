/** The browser's own accessibility tree (CDP), as a screen reader is given it. */
import type { Page } from '@playwright/test';

interface RawNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

interface RawDomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: RawDomNode[];
}

export interface AXNode {
  role: string;
  name: string;
  /** The node's states and properties ("selected", "expanded", "live", ...). */
  props: Record<string, unknown>;
  /** The text of the node's shown descendants, in order. */
  text: string;
}

export interface AXTree {
  /** The node of the element with this id; none when the element is not in the tree (hidden, inert). */
  byId(id: string): AXNode | undefined;
  /** Every node that is not ignored, in tree order. */
  all(): AXNode[];
}

/** Takes the whole tree once, as it stands. */
export async function axTree(page: Page): Promise<AXTree> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: RawDomNode };
    const domIds = new Map<number, string>();
    const walk = (n: RawDomNode): void => {
      const attrs = n.attributes ?? [];
      for (let i = 0; i < attrs.length; i += 2) {
        if (attrs[i] === 'id') domIds.set(n.backendNodeId, attrs[i + 1] as string);
      }
      n.children?.forEach(walk);
    };
    walk(root);
    const raw = new Map(nodes.map((n) => [n.nodeId, n]));
    const textOf = (n: RawNode): string => {
      if (n.ignored) return (n.childIds ?? []).map((c) => textOf(raw.get(c) as RawNode)).join('');
      if (n.role?.value === 'StaticText') return n.name?.value ?? '';
      return (n.childIds ?? []).map((c) => textOf(raw.get(c) as RawNode)).join('');
    };
    const toNode = (n: RawNode): AXNode => ({
      role: n.role?.value ?? '',
      name: n.name?.value ?? '',
      props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
      text: textOf(n),
    });
    const shown = nodes.filter((n) => !n.ignored);
    return {
      byId(id) {
        const node = shown.find(
          (n) => n.backendDOMNodeId !== undefined && domIds.get(n.backendDOMNodeId) === id,
        );
        return node && toNode(node);
      },
      all: () => shown.map(toNode),
    };
  } finally {
    await cdp.detach();
  }
}
