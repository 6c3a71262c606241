import { cssColor, withOpacity } from '../theme/colors';
import type { ReactNode } from 'react';

export interface XSwitchProps {
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  label: string;
  testId?: string;
  /** Track size; the knob fills its height less a margin of 1. */
  width?: number;
  height?: number;
}

/**
 * The toolkit's iOS-style switch: green when on, the knob sliding over 160 ms. A tap
 * asks for the opposite value; the switch shows what it is given, so it
 * moves only when its owner changes `value`. The tap area is at least 44.
 */
export function XSwitch({ value, onChange, disabled = false, label, testId, width = 44, height = 23 }: XSwitchProps): ReactNode {
  const knob = height - 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      data-testid={testId}
      onClick={() => !disabled && onChange(!value)}
      style={{ minWidth: 44, minHeight: 44, padding: 0, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', cursor: disabled ? 'default' : 'pointer' }}
    >
      <span style={{ position: 'relative', width, height, borderRadius: 30, background: value ? '#60CA0F' : cssColor(withOpacity(0xffffffff, 0.3)), transition: 'background 160ms' }}>
        <span style={{ position: 'absolute', top: 1, left: value ? width - knob - 1 : 1, width: knob, height: knob, borderRadius: knob / 2, background: '#fff', transition: 'left 160ms' }} />
      </span>
    </button>
  );
}
