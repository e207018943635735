// The built-in symbols drawn where a picture is missing: our own simple line art.

const DEFAULT_ICON_COLOR = '#000000de';

interface SymbolProps {
  size: number;
  color?: string;
}

function Svg({ size, color, children }: SymbolProps & { children: preact.ComponentChildren }) {
  return (
    <svg
      class="symbol"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ?? DEFAULT_ICON_COLOR}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A winding road between two markers. */
export function RouteSymbol(props: SymbolProps) {
  return (
    <Svg {...props}>
      <circle cx="6" cy="19" r="3" />
      <circle cx="18" cy="5" r="3" />
      <path
        d="M6 19h9.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H18"
        fill="none"
        stroke={props.color ?? DEFAULT_ICON_COLOR}
        stroke-width="2"
      />
    </Svg>
  );
}

/** A door with an arrow leaving through it. */
export function ExitSymbol(props: SymbolProps) {
  return (
    <Svg {...props}>
      <path d="M4 3h10v4h-2V5H6v14h6v-2h2v4H4z" />
      <path d="M16 7.5 20.5 12 16 16.5V13.2H9v-2.4h7z" />
    </Svg>
  );
}

/** A heater shield. */
export function ShieldSymbol(props: SymbolProps) {
  return (
    <Svg {...props}>
      <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5zm0 3.2 5 1.9V11c0 3.6-2.2 6.8-5 8.1z" />
    </Svg>
  );
}

/** A head and shoulders. */
export function PersonSymbol(props: SymbolProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6z" />
    </Svg>
  );
}

/** A cross, for closing and cancelling. */
export function CloseSymbol(props: SymbolProps) {
  return (
    <Svg {...props}>
      <path d="m6.4 5 5.6 5.6L17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z" />
    </Svg>
  );
}
