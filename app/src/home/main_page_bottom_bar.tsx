import "./home.css";
import type { Category } from "../model/catalogue";
import { fonts } from "../theme/theme";
import { Icon } from "../toolkit/icon";
import { textWidth } from "../toolkit/text_width";

const EASE_IN_CUBIC = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";
const _MOVE = `100ms ${EASE_IN_CUBIC}`;
const LABEL_SIZE = 14;
const GAP = 8;

/** How the bar fits: a factor on the buttons' spacing and the selected label's font size. */
export interface BarFit {
  spacing: number;
  labelSize: number;
}

/**
 * The spacing scales with the screen width (1/40 before each icon, 1/60 after it) and six buttons fit on
 * most phones; below about 360 wide a long selected label ("PC Components") would push the last button
 * off the screen. Then the spacing narrows first (down to a third), and only then the label's font
 * (down to 10).
 */
function fitBar(screenWidth: number, iconSizes: readonly number[], labelWidthAt14: number): BarFit {
  const spacingTotal = (screenWidth / 40 + screenWidth / 60) * iconSizes.length;
  const fixed = 16 + 12 + iconSizes.reduce((sum, size) => sum + size, 0);
  const room = (spacing: number) => screenWidth - fixed - spacingTotal * spacing - GAP * spacing;
  if (room(1) >= labelWidthAt14) return { spacing: 1, labelSize: LABEL_SIZE };
  const spacing = (screenWidth - fixed - labelWidthAt14) / (spacingTotal + GAP);
  if (spacing >= 1 / 3) return { spacing, labelSize: LABEL_SIZE };
  const labelSize = Math.max(10, Math.floor(((LABEL_SIZE * room(1 / 3)) / labelWidthAt14) * 10) / 10);
  return { spacing: 1 / 3, labelSize };
}

export interface MainBottomBarProps {
  tabs: readonly Category[];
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
  const label = tabs[selected]?.label ?? "";
  const fit = fitBar(
    screenWidth,
    tabs.map((tab) => tab.iconSize),
    textWidth(label, `500 ${LABEL_SIZE}px ${fonts.roboto}`, LABEL_SIZE),
  );
  const before = (screenWidth / 40) * fit.spacing;
  const after = (screenWidth / 60) * fit.spacing;
  return (
    <div className="kv-home-bar">
      <nav aria-label="Categories">
        {tabs.map((tab, i) => {
          const active = i === selected;
          return (
            <button
              key={tab.listPath}
              type="button"
              aria-label={tab.label}
              aria-current={active ? "page" : undefined}
              onClick={() => onTap(i)}
              className="kv-home-tab"
              style={{
                gap: active ? GAP * fit.spacing : 0,
                flexShrink: active ? 1 : 0,
                padding: `5px ${after + (i === tabs.length - 1 ? 6 : 0)}px 5px ${before + (i === 0 ? 6 : 0)}px`,
              }}
            >
              <Icon path={tab.icon} size={tab.iconSize} />
              {active ? (
                <span className="kv-home-tab-label" style={{ fontSize: fit.labelSize }}>
                  {tab.label}
                </span>
              ) : null}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
