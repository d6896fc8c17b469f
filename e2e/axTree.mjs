// The page's accessibility tree as the browser hands it to a screen reader.

/** Every node a screen reader can reach, as { role, name, description }. */
export async function axNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        description: node.description?.value ?? '',
      }));
  } finally {
    await cdp.detach();
  }
}

export const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'textbox', 'searchbox', 'menuitem', 'radio']);
