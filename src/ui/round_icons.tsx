// Round buttons drawn in the pictures' own style (flat face, dark plum ink line, a white shine),
// for the controls that have no picture file: the sound-effects switch, the pause and the speed.

import type { ComponentChildren } from 'preact';

const INK = '#2b2140';

export const FACES = {
  green: ['#6cd44a', '#3f9f3a'],
  grey: ['#a7aebb', '#6f7786'],
  orange: ['#ff8c1a', '#d0600a'],
  blue: ['#3fa9f5', '#1f6fd1'],
} as const;

export type Face = keyof typeof FACES;

const ink = {
  stroke: INK,
  'stroke-width': 2,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
} as const;

/** A round face 60 units across, drawn at `size` px; the icon is drawn in the same 60-unit box. */
export function RoundFace({
  size,
  face,
  children,
}: {
  size: number;
  face: Face;
  children?: ComponentChildren;
}) {
  const [light, dark] = FACES[face];
  return (
    <svg class="round-face" width={size} height={size} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="32" r="28" fill={dark} {...ink} />
      <circle cx="30" cy="29.5" r="27.6" fill={light} {...ink} />
      <ellipse cx="30" cy="17.4" rx="20.2" ry="10.6" fill="#fff" opacity="0.22" />
      {children}
    </svg>
  );
}

/** A speaker with its sound waves, or crossed out. */
export function SpeakerIcon({ on }: { on: boolean }) {
  const fill = on ? '#fff' : '#eef0f4';
  return (
    <g>
      <path d="M14,24 L21,24 L31,15 L31,45 L21,36 L14,36 Z" fill={fill} {...ink} />
      {on ? (
        <g fill="none" stroke-linecap="round">
          <path d="M37,23 Q41,30 37,37" stroke={INK} stroke-width="6" />
          <path d="M37,23 Q41,30 37,37" stroke="#fff" stroke-width="3" />
          <path d="M42,17 Q50,30 42,43" stroke={INK} stroke-width="6" />
          <path d="M42,17 Q50,30 42,43" stroke="#fff" stroke-width="3" />
        </g>
      ) : (
        <g fill="none" stroke-linecap="round">
          <path d="M17,17 L45,45" stroke={INK} stroke-width="7" />
          <path d="M17,17 L45,45" stroke="#ff4d5a" stroke-width="4.5" />
        </g>
      )}
    </g>
  );
}

/** Two bars. */
export function PauseIcon() {
  return (
    <g>
      <rect x="19" y="17" width="8" height="25" rx="2.5" fill="#fff" {...ink} />
      <rect x="33" y="17" width="8" height="25" rx="2.5" fill="#fff" {...ink} />
    </g>
  );
}

/** A play triangle. */
export function PlayIcon() {
  return <path d="M23,16 L44,29.5 L23,43 Z" fill="#fff" {...ink} />;
}
