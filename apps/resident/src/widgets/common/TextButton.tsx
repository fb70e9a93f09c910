import { PressScale, Text, useOstrelTheme } from '@ostrel/core';

/** A button drawn as brand-coloured text, for the lesser choice beside a primary button. */
export function TextButton({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  const { c, tt } = useOstrelTheme();
  const enabled = !!onTap;
  return (
    <PressScale
      onTap={onTap}
      label={label}
      style={{ minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 }}
    >
      <Text style={[tt.labelLarge, { color: c.brandInk, opacity: enabled ? 1 : 0.45 }]}>{label}</Text>
    </PressScale>
  );
}
