export interface IconProps {
  /** An SVG path from @mdi/js, e.g. `mdiMenu`. */
  path: string;
  size?: number;
  color?: string;
  title?: string;
}

/** A 24×24 Material Design icon drawn from its SVG path; decorative unless it has a title. */
export function Icon({ path, size = 24, color = "currentColor", title }: IconProps) {
  const box = { viewBox: "0 0 24 24", width: size, height: size, className: "kv-icon" };
  const shape = <path d={path} fill={color} />;
  if (title === undefined) {
    return (
      <svg {...box} aria-hidden>
        {shape}
      </svg>
    );
  }
  return (
    <svg {...box} role="img" aria-label={title}>
      <title>{title}</title>
      {shape}
    </svg>
  );
}
