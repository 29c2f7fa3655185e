import { useEffect, useRef } from "react";

/** How many digits a code has. */
const CODE_LENGTH = 6;

export interface OtpFieldColors {
  readonly digit: string;
  /** Underline of a box that holds a digit. */
  readonly filled: string;
  /** Underline of an empty box. */
  readonly empty: string;
}

/** Keeps the digits of what was typed or pasted, at most six. */
function codeDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/**
 * Six boxes in a row over one real input, so the phone's numeric keyboard, pasting and the system's
 * one-time-code suggestion all work; the digits show as typed. Focused when it appears and again on a tap;
 * the sixth digit lets go of the focus, which closes the keyboard.
 */
export function OtpField({
  value,
  onChange,
  colors,
}: {
  value: string;
  onChange: (code: string) => void;
  colors: OtpFieldColors;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);
  // The sixth digit lets go of the focus, which closes the keyboard.
  const take = (code: string, field: HTMLInputElement) => {
    onChange(code);
    if (code.length === CODE_LENGTH) field.blur();
  };
  return (
    <div className="kv-otp-boxes">
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        const digit = value[i];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions.
            key={i}
            data-testid="otp-box"
            className="kv-otp-box"
            style={{ borderBottomColor: digit === undefined ? colors.empty : colors.filled, color: colors.digit }}
          >
            {digit === undefined ? null : (
              <span key={digit} className="kv-otp-digit">
                {digit}
              </span>
            )}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label="Code"
        value={value}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        // No maxLength: the browser would cut a pasted "123 456" or "Code: 123456" before the digits are picked out.
        onChange={(e) => take(codeDigits(e.target.value), e.target)}
        onPaste={(e) => {
          // A pasted code takes the place of what was typed: added behind a full code it would be cut off.
          const pasted = codeDigits(e.clipboardData.getData("text"));
          if (pasted === "") return;
          e.preventDefault();
          take(pasted, e.currentTarget);
        }}
        className="kv-otp-input"
      />
    </div>
  );
}
