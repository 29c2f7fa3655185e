import type { CSSProperties, ReactNode } from "react";
import { Listenable, useListenable } from "./listenable";
import { Pager, PagerController } from "./pager";
import { themed } from "./theme";

/** The selected tab of a `TabBar` and the page of its `TabBarView`, kept in step. */
export class TabController extends Listenable {
  readonly pager: PagerController;
  private selected: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = initialIndex;
    this.pager = new PagerController(initialIndex);
    this.pager.subscribe(() => this.select(this.pager.page));
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab and scrolls its page into view. */
  animateTo(index: number): void {
    this.select(index);
    this.pager.animateToPage(index);
  }

  private select(index: number): void {
    if (index === this.selected || index < 0 || index >= this.length) return;
    this.selected = index;
    this.notify();
  }
}

export interface TabBarProps {
  controller: TabController;
  tabs: readonly ReactNode[];
  labelColor?: string;
  unselectedLabelColor?: string;
  indicatorColor?: string;
  onTap?: (index: number) => void;
  style?: CSSProperties;
}

/** A row of equal tabs with an indicator under the selected one. */
export function TabBar({
  controller,
  tabs,
  labelColor = themed.onPrimary,
  unselectedLabelColor,
  indicatorColor = themed.onPrimary,
  onTap,
  style,
}: TabBarProps) {
  useListenable(controller);
  return (
    <div className="kv-tab-bar" role="tablist" style={style}>
      {tabs.map((tab, i) => {
        const selected = i === controller.index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className="kv-tab"
            style={{
              color: selected ? labelColor : (unselectedLabelColor ?? labelColor),
              opacity: selected || unselectedLabelColor ? 1 : 0.7,
              borderBottomColor: selected ? indicatorColor : "transparent",
            }}
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}

export interface TabBarViewProps {
  controller: TabController;
  children: readonly ReactNode[];
  lazy?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The pages of a tab controller, swiped or selected through the tab bar. */
export function TabBarView({ controller, children, lazy, className, style }: TabBarViewProps) {
  return (
    <Pager
      controller={controller.pager}
      pages={children}
      {...(lazy === undefined ? {} : { lazy })}
      {...(className === undefined ? {} : { className })}
      {...(style === undefined ? {} : { style })}
    />
  );
}
