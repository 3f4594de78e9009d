import { createContext, useContext } from 'react';

/** One focusable control of a scope. */
export interface FocusNode {
  /** True for a text field that can be typed into. */
  readonly editable: boolean;
  focus(): void;
}

/**
 * The focusable controls of one form (or of the whole app), in the order their fields were
 * mounted, which is their order on the screen for the forms of this app.
 */
export class FocusScope {
  private readonly _nodes: FocusNode[] = [];

  /** Adds a node at the end of the traversal order; returns the function that removes it. */
  add(node: FocusNode): () => void {
    this._nodes.push(node);
    return () => {
      const index = this._nodes.indexOf(node);
      if (index >= 0) this._nodes.splice(index, 1);
    };
  }

  /** The nodes in traversal order. */
  get nodes(): readonly FocusNode[] {
    return this._nodes;
  }
}

/** The scope of controls outside any form. */
export const kRootFocusScope = new FocusScope();

export const FocusScopeContext = createContext<FocusScope>(kRootFocusScope);

/** The nearest enclosing focus scope. */
export function useFocusScope(): FocusScope {
  return useContext(FocusScopeContext);
}
