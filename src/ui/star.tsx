// The star of a level's result, drawn on the result dialog and the level cards alike.

const STAR_PATH = 'M12 1.8l3.05 6.45 7.05.9-5.2 4.86 1.33 7-6.23-3.42-6.23 3.42 1.33-7-5.2-4.86 7.05-.9z';

/** A star, gold when earned and a dark hollow when not. */
export function Star({ size, earned, class: className }: { size: number; earned: boolean; class?: string }) {
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <path
        d={STAR_PATH}
        fill={earned ? '#ffd600' : 'rgba(0, 0, 0, 0.35)'}
        stroke={earned ? '#e65100' : 'rgba(255, 255, 255, 0.55)'}
        stroke-width={1.6}
        stroke-linejoin="round"
      />
      {earned && (
        <path
          d="M12 5.2l1.9 4 4.3.55"
          fill="none"
          stroke="#fff59d"
          stroke-width={1.3}
          stroke-linecap="round"
        />
      )}
    </svg>
  );
}

/** "1 star", "3 stars". */
export function starsText(stars: number): string {
  return stars === 1 ? '1 star' : `${stars} stars`;
}
