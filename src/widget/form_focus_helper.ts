import { FocusNode } from './focus_node';

/** Owns the focus nodes of one form and reports when a field loses focus. */
export class FormFocusHelper {
  private nodes: FocusNode[] = [];
  private listeners: (() => void)[] = [];

  /** A new node whose `onBlur` runs every time it loses focus. */
  createFocusNode(onBlur: () => void): FocusNode {
    const node = new FocusNode();
    const listener = () => {
      if (!node.hasFocus.value) onBlur();
    };
    node.addListener(listener);
    this.nodes.push(node);
    this.listeners.push(listener);
    return node;
  }

  dispose(): void {
    this.nodes.forEach((n, i) => {
      n.removeListener(this.listeners[i]);
      n.dispose();
    });
    this.nodes = [];
    this.listeners = [];
  }
}
