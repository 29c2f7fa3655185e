import type { CSSProperties } from "react";
import { Icon } from "../toolkit/icon";
import { colors, fonts } from "../toolkit/theme";
import type { CategoryTab } from "./main_page_tabs";

const EASE_IN_CUBIC = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";
const MOVE = `100ms ${EASE_IN_CUBIC}`;

export interface MainBottomBarProps {
  tabs: readonly CategoryTab[];
  selected: number;
  onTap: (index: number) => void;
  /** The screen width; the buttons' spacing scales with it so six fit on narrow and wide phones. */
  screenWidth: number;
}

/**
 * The main screen's bottom navigation: a white band with a soft shadow holding the six category buttons on
 * the application blue. The selected one shows its text on a faint white background; the others only a faint
 * icon (their text stays their accessible name).
 */
export function MainBottomBar({ tabs, selected, onTap, screenWidth }: MainBottomBarProps) {
  const before = screenWidth / 40;
  const after = screenWidth / 60;
  return (
    <div style={{ background: colors.white, boxShadow: "0 0 20px rgba(0, 0, 0, 0.1)" }}>
      <nav
        aria-label="Categories"
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          background: colors.appBar,
          padding: "6px 8px",
        }}
      >
        {tabs.map((tab, i) => {
          const active = i === selected;
          const button: CSSProperties = {
            display: "flex",
            alignItems: "center",
            gap: active ? 8 : 0,
            margin: "8px 0",
            padding: `5px ${after + (i === tabs.length - 1 ? 6 : 0)}px 5px ${before + (i === 0 ? 6 : 0)}px`,
            border: 0,
            borderRadius: 100,
            background: active ? "rgba(255, 255, 255, 0.15)" : "transparent",
            color: active ? colors.white : "rgba(255, 255, 255, 0.6)",
            cursor: "pointer",
            transition: `background-color ${MOVE}, color ${MOVE}`,
            whiteSpace: "nowrap",
          };
          return (
            <button
              key={tab.listPath}
              type="button"
              aria-label={tab.label}
              aria-current={active ? "page" : undefined}
              onClick={() => onTap(i)}
              style={button}
            >
              <Icon path={tab.icon} size={tab.iconSize} />
              {active ? (
                <span style={{ fontFamily: fonts.roboto, fontSize: 14, fontWeight: 500 }}>{tab.label}</span>
              ) : null}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
