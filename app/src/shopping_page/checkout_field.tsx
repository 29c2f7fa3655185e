import "./collect_branch.css";
import { useId, useState } from "react";

export interface OutlinedFieldProps {
  label: string;
  /** The text typed before (the field starts with it). */
  initial: string;
  onChange: (text: string) => void;
  numeric?: boolean;
  prefix?: string;
  /** Shown under the field in red. */
  error?: string | null;
}

/** An outlined text field with its label above the text, an optional fixed prefix, and an error line. */
export function OutlinedField({ label, initial, onChange, numeric = false, prefix, error }: OutlinedFieldProps) {
  const id = useId();
  const [text, setText] = useState(initial);
  return (
    <div className="kv-checkout-field" data-error={error ? true : undefined}>
      <label htmlFor={id}>{label}</label>
      <div className="kv-checkout-field-box">
        {prefix === undefined ? null : <span className="kv-checkout-field-prefix">{prefix}</span>}
        <input
          id={id}
          value={text}
          inputMode={numeric ? "numeric" : "text"}
          autoComplete="off"
          onChange={(event) => {
            setText(event.target.value);
            onChange(event.target.value);
          }}
        />
      </div>
      {error ? <div className="kv-checkout-field-error">{error}</div> : null}
    </div>
  );
}
