// A write-only secret field: what is saved is never shown, only whether one is
// set.
import { Check } from 'lucide-react';
import { Input, Label } from '../../kit/form-controls';

export interface SecretFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  isSet: boolean;
  disabled?: boolean;
  hint: string;
}

/** A write-only secret: its value never comes from the service; the owner empties it after a save. */
export function SecretField({ id, label, value, onChange, isSet, disabled, hint }: SecretFieldProps) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-2">
        <Label htmlFor={id}>{label}</Label>
        {isSet ? (
          <span className="inline-flex items-center gap-1 text-xs font-medium text-emerald-600">
            <Check aria-hidden="true" className="size-3.5" />
            Saved
          </span>
        ) : null}
      </div>
      <Input
        id={id}
        type="password"
        autoComplete="new-password"
        value={value}
        disabled={disabled}
        aria-describedby={`${id}-hint`}
        placeholder={isSet ? 'Leave blank to keep the saved one' : 'Paste it here'}
        onChange={(event) => onChange(event.target.value)}
      />
      <p id={`${id}-hint`} className="text-xs text-muted-foreground">
        {hint}
      </p>
    </div>
  );
}
