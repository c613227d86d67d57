import { Component, type ReactNode } from "react";
import { getPlatform } from "../platform";

interface DrawingBoundaryProps {
  /** Names the failed part in the log. */
  readonly what: string;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

interface DrawingBoundaryState {
  readonly failed: boolean;
}

/** What its children threw while drawing, or in their effects, ends here: the fallback takes their place for good. */
export class DrawingBoundary extends Component<DrawingBoundaryProps, DrawingBoundaryState> {
  override state: DrawingBoundaryState = { failed: false };

  static getDerivedStateFromError(): DrawingBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Once per boundary: the fallback replaces what threw, so it cannot throw here again.
    getPlatform().log(`${this.props.what} failed to draw: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
