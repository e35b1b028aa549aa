// What assistive technology gets from the browser: its accessibility tree through the DevTools
// protocol, each node's role, name, description and invalid state as Chromium computed them.
import type { Page } from 'playwright-core';

export interface AxNode {
  role: string;
  name: string;
  description: string;
  invalid: string;
}

interface RawValue {
  value?: unknown;
}
interface RawNode {
  ignored?: boolean;
  role?: RawValue;
  name?: RawValue;
  description?: RawValue;
  properties?: { name: string; value: RawValue }[];
}

/** Every node of the page's tree that is not ignored (hidden content is left out). */
export async function axNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawNode[] };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: String(n.name?.value ?? ''),
        description: String(n.description?.value ?? ''),
        invalid: String(n.properties?.find((p) => p.name === 'invalid')?.value.value ?? 'false'),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The one node of this role and name. */
export async function axNode(page: Page, role: string, name: string): Promise<AxNode> {
  const found = (await axNodes(page)).filter((n) => n.role === role && n.name === name);
  if (found.length !== 1) throw new Error(`${found.length} ${role} nodes named "${name}"`);
  return found[0]!;
}
