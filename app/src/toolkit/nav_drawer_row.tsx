import "./nav_drawer_row.css";
import type { ReactNode } from "react";
import { Icon } from "./icon";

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
    <button type="button" onClick={onTap} className="kv-drawer-row">
      <Icon path={icon} size={24} />
      <span>{text}</span>
      {trailing}
    </button>
  );
}
