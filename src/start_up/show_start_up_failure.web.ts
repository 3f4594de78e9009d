/**
 * A start that failed before the root view was attached leaves the page empty: say so in
 * plain words rather than leave a blank page.
 */
export function showStartUpFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (root === null) return;
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText =
    'font-family: sans-serif; padding: 24px; color: #333333; text-align: center;';
  message.textContent = `Tavory could not start: ${error instanceof Error ? error.message : String(error)}. Please reload the page.`;
  root.replaceChildren(message);
}
