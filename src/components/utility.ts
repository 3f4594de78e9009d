import type { FocusNode, FocusScope } from './focus_scope';

/** Shared helpers of the form fields. */
export const Utility = {
  /**
   * Moves focus forward from `from` in `scope`, past every control that is not an editable
   * text (such as a password's visibility toggle), wrapping round at the end.
   */
  nextEditableTextFocus(scope: FocusScope, from: FocusNode): void {
    const nodes = scope.nodes;
    const start = nodes.indexOf(from);
    const steps = start < 0 ? nodes.length : nodes.length - 1;
    for (let step = 1; step <= steps; step += 1) {
      const node = nodes[(start + step) % nodes.length];
      if (node?.editable) {
        node.focus();
        return;
      }
    }
  },
};
