// Every ad block and every network view is drawn inside an AdBoundary: a view
// that throws while drawing is replaced by nothing, and the screen around it
// stays. Nothing is shown or logged; the network simply has no ad there.
import { Component, createContext, useContext, type ReactNode } from 'react';

interface AdBoundaryProps {
  children: ReactNode;
  /** A change of this value (a new placement, say) gives the children another try. */
  resetKey?: unknown;
  /** Told once the children have failed, so their place can be given back. */
  onFail?: () => void;
}

export class AdBoundary extends Component<AdBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFail?.();
  }

  componentDidUpdate(previous: AdBoundaryProps) {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) {
      this.setState({ failed: false });
    }
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const AdSlotContext = createContext<string | null>(null);

/**
 * One ad block: its boundary, and the name of the field that switched it on
 * for the views inside (a test display may show it; no SDK is told).
 */
export function AdBlock({
  slot,
  resetKey,
  onFail,
  children,
}: {
  slot?: string;
  resetKey?: unknown;
  onFail?: () => void;
  children: ReactNode;
}) {
  return (
    <AdSlotContext.Provider value={slot ?? null}>
      <AdBoundary resetKey={resetKey} onFail={onFail}>
        {children}
      </AdBoundary>
    </AdSlotContext.Provider>
  );
}

/** The field name of the block this view is drawn in, when the screen gave one. */
export function useAdSlot(): string | null {
  return useContext(AdSlotContext);
}
