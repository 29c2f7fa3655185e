import type { CSSProperties, ReactNode } from "react";
import { Icon } from "./icon";

// The drawer's look: Roboto 16 in black, the icon in dark grey (the toolkit's own values, as in toolkit.css).
const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 32,
  width: "100%",
  minHeight: 56,
  padding: "0 16px",
  border: 0,
  background: "transparent",
  textAlign: "start",
  fontFamily: "Roboto, sans-serif",
  fontSize: 16,
  color: "#000000",
  cursor: "pointer",
};

const ICON_GREY = "#424242";

export interface DrawerRowProps {
  /** SVG path of the entry's icon. */
  icon: string;
  text: string;
  onTap: () => void;
  /** Drawn at the end of the row (the unread badge). */
  trailing?: ReactNode;
}

/** One entry of the drawer: a dark grey icon in front of its text in black. */
export function DrawerRow({ icon, text, onTap, trailing }: DrawerRowProps) {
  return (
    <button type="button" onClick={onTap} style={row}>
      <Icon path={icon} size={24} color={ICON_GREY} />
      <span style={{ flex: 1 }}>{text}</span>
      {trailing}
    </button>
  );
}
