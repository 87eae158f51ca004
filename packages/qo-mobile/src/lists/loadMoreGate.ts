// Asks a list's owner for more rows only while the customer can reach the list's end. A list that has no
// size (a tab hidden beneath a screen opened by its address) is "near its end" after every page, so the
// platform lists report the end again and again and would page through everything; an unfocused screen
// asks nothing either; and a list whose rows were cut back below a scrolled position waits for the
// customer to scroll before asking again.
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface LoadMoreGateState {
  /** Rows shown now. */
  count: number;
  hasMore: boolean;
  loading: boolean;
  onLoadMore?: () => void;
  /** How near the end counts as reached, in visible lengths (the platform list's own threshold). */
  threshold: number;
}

export interface LoadMoreGateHandlers {
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The platform list's end-reached report. */
  onEndReached: () => void;
}

export class LoadMoreGate {
  private state: LoadMoreGateState = { count: 0, hasMore: false, loading: false, threshold: 0.5 };
  private focused: boolean;
  private width = 0;
  private height = 0;
  private content = 0;
  private offset = 0;
  // Cleared when the rows shrink under a scrolled position, until the customer scrolls again.
  private armed = true;
  private lowestOffset = 0;
  private wasNear = false;
  // One ask per state of the rows: the platform's report and a measure can arrive together.
  private asked = false;

  readonly handlers: LoadMoreGateHandlers;

  constructor(focused: boolean) {
    this.focused = focused;
    this.handlers = {
      onLayout: (event) => {
        this.width = event.nativeEvent.layout.width;
        this.height = event.nativeEvent.layout.height;
        this.measured();
      },
      onContentSizeChange: (_width, height) => {
        this.content = height;
        this.measured();
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        if (layoutMeasurement) {
          this.width = layoutMeasurement.width;
          this.height = layoutMeasurement.height;
        }
        if (contentSize) this.content = contentSize.height;
        const offset = contentOffset.y;
        if (!this.armed) {
          if (offset > this.lowestOffset) this.armed = true;
          else this.lowestOffset = offset;
        }
        this.offset = offset;
        this.measured();
      },
      onEndReached: () => this.ask(),
    };
  }

  /** Takes over the owner's newest rows and flags; called on every drawing, before the platform list's effects. */
  sync(next: LoadMoreGateState): void {
    const prev = this.state;
    if (next.count < prev.count && this.offset > 0) {
      // A first page again (a refresh, a refocus) while scrolled down: the list now stands at its end
      // without the customer having gone there.
      this.armed = false;
      this.lowestOffset = this.offset;
    }
    if (next.count !== prev.count || next.loading !== prev.loading || next.hasMore !== prev.hasMore) {
      this.asked = false;
      this.wasNear = false;
    }
    this.state = next;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.measured();
  }

  private isOpen(): boolean {
    return this.width > 0 && this.height > 0 && this.focused && this.armed;
  }

  private isNear(): boolean {
    if (this.content <= 0) return false;
    return Math.ceil(this.offset + this.height) >= this.content - this.state.threshold * this.height;
  }

  // A list at its top, or one whose rows fit, cannot be scrolled: only the measure can bring its end near.
  private rearmIfUnscrollable(): void {
    if (!this.armed && (this.offset <= 0 || (this.content > 0 && this.content <= this.height))) {
      this.armed = true;
    }
  }

  /** After any new measure or focus: asks once on coming near the end (also on becoming visible there). */
  private measured(): void {
    this.rearmIfUnscrollable();
    const near = this.isOpen() && this.isNear();
    if (near && !this.wasNear) this.ask();
    this.wasNear = near;
  }

  private ask(): void {
    const { hasMore, loading, onLoadMore } = this.state;
    if (!this.isOpen() || !hasMore || loading || !onLoadMore || this.asked) return;
    this.asked = true;
    onLoadMore();
  }
}
