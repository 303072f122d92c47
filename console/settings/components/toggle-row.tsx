// A settings row with a switch.
import { Switch } from '../../kit/form-controls';

export interface ToggleRowProps {
  id: string;
  title: string;
  description: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/** A settings row with a switch; the title is the switch's label, so clicking it flips the switch. */
export function ToggleRow({ id, title, description, checked, disabled, onChange }: ToggleRowProps) {
  const switchId = `toggle-${id}`;
  const descriptionId = `${switchId}-description`;
  return (
    <div className="flex items-start justify-between gap-4 py-3">
      <div className="min-w-0">
        <label htmlFor={switchId} id={`${switchId}-label`} className="text-sm font-medium">
          {title}
        </label>
        <p id={descriptionId} className="text-xs text-muted-foreground">
          {description}
        </p>
      </div>
      <Switch
        id={switchId}
        aria-labelledby={`${switchId}-label`}
        aria-describedby={descriptionId}
        checked={checked}
        disabled={disabled}
        onCheckedChange={(next) => onChange(next)}
      />
    </div>
  );
}
