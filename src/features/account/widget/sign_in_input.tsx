import type { ReactNode } from 'react';

/** What every one-line field of the sign-in pages takes, whatever frame it sits in. */
export interface SignInInputProps {
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  type?: 'text' | 'tel' | 'password';
  inputMode?: 'text' | 'numeric' | 'tel';
  autoComplete?: string;
  error?: string;
  trailing?: ReactNode;
}

/** The phone number settings shared by every phone field. */
export const PHONE_INPUT = {
  maxLength: 11,
  type: 'tel',
  inputMode: 'tel',
  autoComplete: 'tel',
} as const satisfies Partial<SignInInputProps>;

/** The bare input: no autocorrect or capitals, "done" on the keyboard, marked invalid while a rule fails. */
export function SignInInput({
  className,
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
  error,
}: Omit<SignInInputProps, 'trailing'> & { className: string; label: string; placeholder?: string }) {
  return (
    <input
      className={className}
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      maxLength={maxLength}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete ?? 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      enterKeyHint="done"
      aria-invalid={error ? true : undefined}
    />
  );
}

/** The rule text under a field. */
export function FieldError({ className, error }: { className: string; error?: string }) {
  if (!error) return null;
  return (
    <div className={className} role="alert">
      {error}
    </div>
  );
}
