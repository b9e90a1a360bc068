// The error icon of a picture that could not be shown (the material "broken image" glyph, U+E237).

export function BrokenImageIcon({
  color,
  size = 24,
  label,
}: {
  color: string;
  size?: number;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      role="img"
      aria-label={label}
      data-icon="broken_image"
    >
      <path d="M180-120q-24 0-42-18t-18-42v-600q0-24 18-42t42-18h600q24 0 42 18t18 42v600q0 24-18 42t-42 18H180Zm43-314 172-172 170 170 171-171 44 44v-217H180v303l43 43Zm-43 254h600v-298l-44-44-171 171-170-170-172 172-43-43v212Zm0 0v-298 60-362 600Z" />
    </svg>
  );
}
