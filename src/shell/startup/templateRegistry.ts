/** The page's template containers; the first copy of an id in document order wins every lookup. */
export const TemplateContainers = {
  shell: 'omviKoTemplates',
  common: 'omviCommon',
  module: 'moduleTemplates',
} as const;

export type TemplateContainerId = (typeof TemplateContainers)[keyof typeof TemplateContainers];

function container(id: string): HTMLElement {
  let element = document.getElementById(id);
  if (!element) {
    element = document.createElement('div');
    element.id = id;
    element.hidden = true;
    document.body.appendChild(element);
  }
  return element;
}

/**
 * Adds a file of page templates (script elements of type "text/html" with ids) to a container. Each
 * template module calls this once when it loads, before the shell binds anything.
 */
export function registerTemplates(
  html: string,
  containerId: TemplateContainerId = TemplateContainers.shell,
): void {
  container(containerId).insertAdjacentHTML('beforeend', html);
}
